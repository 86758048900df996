import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { nameFromTexts } from '@/localisation/nameFromTexts';
import { useTranslation } from '@/localisation/useTranslation';
import { endOfLearningDay } from '@/store/dueCards';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { clearBackTranslations, clearFrontTranslations } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { selectDayStartHour } from '@/store/userSlice';

import { cardDueText } from '../../components/cardDueText';
import { useMinuteValue } from '../../components/minuteClock';
import { CardFace } from '../../components/QmCardItem';
import type { SetsStackScreenProps } from '../../navigation';

export type SearchCardFaceProps = {
  card: Card;
  navigation: SetsStackScreenProps<'Search'>['navigation'];
  /** Whether the keyboard's focus is in the row, which must not be swapped from under it. */
  onFocusChange: (focused: boolean) => void;
};

/**
 * A found card's row as `CardItem` draws it, with the same name and press, but without the swipe
 * machinery (gesture, animations, action buttons) that makes a row costly to mount: what a key
 * shows at once, before the row takes its actions.
 */
export const SearchCardFace = memo(function SearchCardFace({
  card,
  navigation,
  onFocusChange,
}: SearchCardFaceProps) {
  const { t, deviceLanguage } = useTranslation();
  const dispatch = useAppDispatch();
  const startHour = useAppSelector(selectDayStartHour);
  const { id, setId, schedule } = card;
  const dueText = useMinuteValue((now) => {
    const todayEnd = endOfLearningDay(now, startHour);
    const tomorrowEnd = endOfLearningDay(todayEnd, startHour);
    return cardDueText(t, deviceLanguage, schedule, { now, todayEnd, tomorrowEnd });
  });
  const openEditor = useCallback(() => {
    dispatch(clearFrontTranslations());
    dispatch(clearBackTranslations());
    navigation.navigate('CardScreen', { setId, cardId: id });
  }, [dispatch, id, navigation, setId]);
  return (
    <View
      style={styles.row}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      testID={`card-face-${id}`}
    >
      <CardFace
        front={card.front}
        back={card.back}
        progress={card.progress}
        dueText={dueText}
        onPress={openEditor}
        accessibilityLabel={nameFromTexts(t, [card.front, card.back, dueText])}
        testID={`card-row-${id}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // As the swipeable row's box, so that the row does not move when it takes its actions.
  row: { marginHorizontal: 16, marginVertical: 6, borderRadius: 16, overflow: 'hidden' },
});
