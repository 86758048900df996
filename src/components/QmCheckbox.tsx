import { useTheme } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { CheckmarkIcon } from './icons';
import { fixedColors } from './theme/palette';

export type QmCheckboxProps = {
  checked: boolean;
  /** Called with the state the box asks to change to. */
  onChange?: (checked: boolean) => void;
  /**
   * Shows the state only: presses are ignored, and the box is decoration inside a control that
   * is the check box itself (a row), so it is no check box of its own to screen readers.
   */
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
  const look = [
    styles.box,
    { borderColor: primary, backgroundColor: checked ? primary : 'transparent' },
    style,
  ];
  const mark = checked && (
    <CheckmarkIcon fill={fixedColors.onColor} width={CHECKMARK_SIZE} height={CHECKMARK_SIZE} />
  );

  if (inactive) {
    return (
      <View accessible={false} aria-hidden testID={testID} style={look}>
        {mark}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-checked={checked}
      onPress={() => onChange?.(!checked)}
      testID={testID}
      style={look}
    >
      {mark}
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
