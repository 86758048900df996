import { useTheme } from '@ui-kitten/components';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableLink } from '@/components/PressableLink';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectSetById } from '@/store/setsSlice';
import type { Card } from '@/store/types';

import { CardItem } from '../../components/CardItem';
import type { SetsStackScreenProps } from '../../navigation';
import { transitionAfterPaint } from './afterPaint';
import { SearchCardFace } from './SearchCardFace';

export type SearchResultRowProps = {
  card: Card;
  navigation: SetsStackScreenProps<'Search'>['navigation'];
};

/**
 * A found card's row as anywhere else, with the name of its set under it, which opens the set.
 * A key shows the rows of new results as plain faces at once; they take their swipe actions in a
 * transition after, which the next key interrupts, so that typing never waits for them.
 */
export const SearchResultRow = memo(function SearchResultRow({
  card,
  navigation,
}: SearchResultRowProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // One look-up by id: only a rename of this set or a move of this card redraws the name.
  const setName = useAppSelector((state) => selectSetById(state, card.setId)?.name);
  const [withActions, setWithActions] = useState(false);
  const [focused, setFocused] = useState(false);
  // Not while the face has the focus: the row's press target would go, and the focus with it.
  useEffect(() => {
    if (withActions || focused) return undefined;
    return transitionAfterPaint(() => setWithActions(true));
  }, [withActions, focused]);
  return (
    <View>
      {withActions ? (
        <CardItem card={card} setId={card.setId} navigation={navigation} />
      ) : (
        <SearchCardFace card={card} navigation={navigation} onFocusChange={setFocused} />
      )}
      {setName !== undefined && (
        <PressableLink
          href={`/sets/${encodeURIComponent(card.setId)}`}
          accessibilityLabel={t('searchSets.openSet', { name: setName })}
          onPress={() => navigation.navigate('Set', { setId: card.setId, titleOfSet: setName })}
          hitSlop={{ top: 6, bottom: 6 }}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          testID={`card-set-${card.id}`}
        >
          <Text
            type="hint"
            numberOfLines={1}
            style={[styles.name, { color: theme['text-selected-color'] }]}
          >
            {setName}
          </Text>
        </PressableLink>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Under the row's left edge, clear of its swipe actions at the right.
  link: { alignSelf: 'flex-start', marginHorizontal: 28, marginBottom: 6, paddingVertical: 2 },
  name: { fontSize: 14, textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
