import { useTheme } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { CheckmarkIcon } from './icons';
import { fixedColors } from './theme/palette';

export type QmCheckboxProps = {
  checked: boolean;
  /** Called with the state the box asks to change to. */
  onChange?: (checked: boolean) => void;
  /** Shows the state only: presses are ignored. */
  inactive?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export const CHECKBOX_SIZE = 28;
export const CHECKBOX_BORDER_WIDTH = 2;
const CHECKMARK_SIZE = 18;

/** A round check box in the primary colour. */
export function QmCheckbox({
  checked,
  onChange,
  inactive = false,
  style,
  accessibilityLabel,
  testID,
}: QmCheckboxProps) {
  const theme = useTheme();
  const primary = theme['color-primary-default'];

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled: inactive }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-checked={checked}
      disabled={inactive}
      // An inactive box only mirrors a state that something around it changes.
      focusable={!inactive}
      onPress={() => onChange?.(!checked)}
      testID={testID}
      style={[
        styles.box,
        { borderColor: primary, backgroundColor: checked ? primary : 'transparent' },
        style,
      ]}
    >
      {checked && (
        <CheckmarkIcon fill={fixedColors.onColor} width={CHECKMARK_SIZE} height={CHECKMARK_SIZE} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CHECKBOX_SIZE,
    height: CHECKBOX_SIZE,
    borderRadius: CHECKBOX_SIZE / 2,
    borderWidth: CHECKBOX_BORDER_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
