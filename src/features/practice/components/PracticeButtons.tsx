import { useTheme } from '@ui-kitten/components';
import type { ComponentType } from 'react';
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
  /** False while answers are typed: the check gives the answer, not a button. */
  withAnswers?: boolean;
};

// Icon-only buttons need names; the text tables have none for undo and the options.

const ANSWER_BUTTON_SIZE = 72;

/** Undo, wrong, right and the options, left to right. Red means wrong, green right. */
export const PracticeButtons = memo(function PracticeButtons({
  onUndo,
  isUndoDisabled,
  onWrong,
  onCorrect,
  isActionDisabled,
  onOpenSettings,
  withAnswers = true,
}: PracticeButtonsProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <BottomButton
        accessibilityLabel={t('accessibility.undo')}
        onPress={onUndo}
        disabled={isUndoDisabled}
      >
        <UndoIcon size={26} />
      </BottomButton>
      {withAnswers && (
        <AnswerButton
          label={t('swiper.wrong')}
          color={theme['color-danger-default']}
          disabled={isActionDisabled}
          onPress={onWrong}
          Icon={CrossIcon2}
        />
      )}
      {withAnswers && (
        <AnswerButton
          label={t('swiper.correct')}
          color={theme['color-success-default']}
          disabled={isActionDisabled}
          onPress={onCorrect}
          Icon={CheckIcon2}
        />
      )}
      <BottomButton
        accessibilityLabel={t('accessibility.practiceOptions')}
        onPress={onOpenSettings}
      >
        <VerticalEllipsisIcon width={25} height={25} fill={theme['text-basic-color']} />
      </BottomButton>
    </View>
  );
});

type AnswerButtonProps = {
  label: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
  Icon: ComponentType<{ size?: number; color?: string }>;
};

/** A large square button of the answer's colour with a white mark. */
function AnswerButton({ label, color, disabled, onPress, Icon }: AnswerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.answer,
        { backgroundColor: color },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Icon size={29} color={fixedColors.onColor} />
    </Pressable>
  );
}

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
