import { useTheme } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { ArrowBackIcon } from './icons';

const ICON_SIZE = 32;

export type BackButtonProps = {
  onPress: () => void;
  accessibilityLabel: string;
  /** The arrow's colour; the theme's basic text colour by default. */
  color?: string;
  /** Given, the button also tells assistive technology whether it is disabled. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The back arrow of screens that draw their own header. */
export function BackButton({
  onPress,
  accessibilityLabel,
  color,
  disabled,
  style,
}: BackButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <ArrowBackIcon
        width={ICON_SIZE}
        height={ICON_SIZE}
        fill={color ?? theme['text-basic-color']}
      />
    </Pressable>
  );
}
