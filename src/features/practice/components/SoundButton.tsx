import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { SoundIcon, SoundIcon2 } from '@/components/icons';
import { fixedColors, hexToRgba } from '@/components/theme/palette';

export type SoundButtonProps = {
  disabled?: boolean;
  onPress?: () => void;
  /** Shows the speaker with waves; the silent speaker otherwise. */
  isPlaying?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /** "switch" where the button turns something on and off rather than playing at once. */
  accessibilityRole?: Extract<AccessibilityRole, 'button' | 'switch'>;
  testID?: string;
};

const WHITE = fixedColors.onColor;

/** A round white speaker over a card's colours. */
export function SoundButton({
  disabled = false,
  onPress,
  isPlaying = false,
  size = 28,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
}: SoundButtonProps) {
  const Icon = isPlaying ? SoundIcon2 : SoundIcon;
  const isSwitch = accessibilityRole === 'switch';
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={isSwitch ? { checked: isPlaying, disabled } : { disabled }}
      aria-checked={isSwitch ? isPlaying : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={[styles.button, { borderColor: hexToRgba(WHITE, disabled ? 0.2 : 0.6) }, style]}
    >
      <Icon width={size} height={size} fill={disabled ? hexToRgba(WHITE, 0.5) : WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 2,
    borderRadius: 999,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
