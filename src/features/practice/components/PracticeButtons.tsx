import { useTheme } from '@ui-kitten/components';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomButton } from '@/components/BottomButton';
import { CheckIcon2, CrossIcon2, UndoIcon, VerticalEllipsisIcon } from '@/components/icons';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

export type PracticeButtonsProps = {
  onUndo: () => void;
  isUndoDisabled: boolean;
  onWrong: () => void;
  onCorrect: () => void;
  isActionDisabled: boolean;
  onOpenSettings: () => void;
};

// Icon-only buttons need names; the text tables have none for undo and the options.
export const UNDO_LABEL = 'Undo';
export const OPTIONS_LABEL = 'Practice options';

const ANSWER_BUTTON_SIZE = 72;

/** Undo, wrong, right and the options, left to right. Red means wrong, green right. */
export const PracticeButtons = memo(function PracticeButtons({
  onUndo,
  isUndoDisabled,
  onWrong,
  onCorrect,
  isActionDisabled,
  onOpenSettings,
}: PracticeButtonsProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <BottomButton accessibilityLabel={UNDO_LABEL} onPress={onUndo} disabled={isUndoDisabled}>
        <UndoIcon size={26} />
      </BottomButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('swiper.wrong')}
        accessibilityState={{ disabled: isActionDisabled }}
        disabled={isActionDisabled}
        onPress={onWrong}
        style={({ pressed }) => [
          styles.answer,
          { backgroundColor: theme['color-danger-default'] },
          isActionDisabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <CrossIcon2 size={29} color={fixedColors.onColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('swiper.correct')}
        accessibilityState={{ disabled: isActionDisabled }}
        disabled={isActionDisabled}
        onPress={onCorrect}
        style={({ pressed }) => [
          styles.answer,
          { backgroundColor: theme['color-success-default'] },
          isActionDisabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <CheckIcon2 size={29} color={fixedColors.onColor} />
      </Pressable>
      <BottomButton accessibilityLabel={OPTIONS_LABEL} onPress={onOpenSettings}>
        <VerticalEllipsisIcon width={25} height={25} fill={theme['text-basic-color']} />
      </BottomButton>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  answer: {
    width: ANSWER_BUTTON_SIZE,
    height: ANSWER_BUTTON_SIZE,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
