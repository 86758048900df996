import { useTheme } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { BottomButton } from '@/components/BottomButton';
import { CrossIcon, VerticalEllipsisIcon } from '@/components/icons';
import { LinearButton } from '@/components/LinearButton';
import type { Translate } from '@/localisation';
import { useTranslation } from '@/localisation/useTranslation';

export type PracticeMultipleSetsButtonsProps = {
  /** Selection mode: rows show check boxes and a press toggles a row's selection. */
  isSelecting: boolean;
  setIsSelecting: (isSelecting: boolean) => void;
  /** Cards the selection would practise. */
  numberOfCards: number;
  onPracticePress: () => void;
  onOptionsPress: () => void;
  /** Learned cards are practised too: the options button shows its dot. */
  isLearnedIncluded: boolean;
  style?: StyleProp<ViewStyle>;
};

// Icon buttons have no visible text; these names are fixed English like the search hint.

const ICON_SIZE = 25;

/** The practice button's text for the number of cards the selection holds. */
export function practiceCardsLabel(t: Translate, numberOfCards: number): string {
  return numberOfCards === 0
    ? t('sets.noCardsToLearn')
    : t('sets.practiceCards', { count: numberOfCards });
}

/** The floating practice row of the library: one button to start choosing, then the choices. */
export function PracticeMultipleSetsButtons({
  isSelecting,
  setIsSelecting,
  numberOfCards,
  onPracticePress,
  onOptionsPress,
  isLearnedIncluded,
  style,
}: PracticeMultipleSetsButtonsProps) {
  const { t } = useTranslation();
  const theme = useTheme();

  if (!isSelecting) {
    return (
      <View style={[styles.row, style]}>
        <LinearButton style={styles.practiceButton} onPress={() => setIsSelecting(true)}>
          {t('global.practice')}
        </LinearButton>
      </View>
    );
  }

  return (
    <View style={[styles.row, style]}>
      <BottomButton
        accessibilityLabel={t('accessibility.closeSelection')}
        onPress={() => setIsSelecting(false)}
      >
        <CrossIcon size={ICON_SIZE} />
      </BottomButton>
      <LinearButton
        style={styles.practiceButton}
        disabled={numberOfCards === 0}
        onPress={onPracticePress}
      >
        {practiceCardsLabel(t, numberOfCards)}
      </LinearButton>
      <BottomButton
        accessibilityLabel={t('accessibility.practiceOptions')}
        showDot={isLearnedIncluded}
        onPress={onOptionsPress}
        testID="practice-options-button"
      >
        <VerticalEllipsisIcon
          fill={theme['text-basic-color']}
          width={ICON_SIZE}
          height={ICON_SIZE}
        />
      </BottomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  // Shrinks between the side buttons on a narrow phone, its label wrapping.
  practiceButton: {
    minWidth: 200,
    flexShrink: 1,
  },
});
