import { useTheme } from '@ui-kitten/components';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { useSwipeableRowClose } from './SwipeableRow';
import { fixedColors } from './theme/palette';

export type RoundButtonColorVariant =
  'primary' | 'success' | 'info' | 'warning' | 'danger' | 'basic';

/** Given to the icon in both spellings, so toolkit and material icons alike draw white. */
export type RoundButtonIconProps = {
  fill: string;
  color: string;
  width: number;
  height: number;
  size: number;
};

export type RoundButtonProps = {
  /** An icon of the set, as `ShareIcon` or `FolderMove`. */
  icon: ComponentType<RoundButtonIconProps>;
  /** The theme's default colour of this variant fills the circle. */
  colorVariant?: RoundButtonColorVariant;
  /** Called with the enclosing row's close operation (a no-op outside a row). */
  onPress?: (handleCloseSwiper: () => void) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const ROUND_BUTTON_SIZE = 48;
export const ROUND_BUTTON_ICON_SIZE = 24;
const ICON_COLOR = fixedColors.onColor;

/** A round swipe action: a white icon on a circle of the variant's colour. */
export function RoundButton({
  icon: Icon,
  colorVariant = 'primary',
  onPress,
  accessibilityLabel,
  style,
  testID,
}: RoundButtonProps) {
  const theme = useTheme();
  const handleCloseSwiper = useSwipeableRowClose();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress?.(handleCloseSwiper)}
      testID={testID}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: theme[`color-${colorVariant}-default`] },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon
        fill={ICON_COLOR}
        color={ICON_COLOR}
        width={ROUND_BUTTON_ICON_SIZE}
        height={ROUND_BUTTON_ICON_SIZE}
        size={ROUND_BUTTON_ICON_SIZE}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  pressed: {
    opacity: 0.8,
  },
});
