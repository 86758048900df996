import { useTheme } from '@ui-kitten/components';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

export type BottomButtonProps = {
  /** The icon inside, usually. */
  children?: ReactNode;
  onPress?: () => void;
  /** Dims the content to 30 % and ignores presses. */
  disabled?: boolean;
  /** A small success-coloured dot at the top-right corner. */
  showDot?: boolean;
  /** The content is an icon, so the button needs a name of its own. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const BOTTOM_BUTTON_SIZE = 56;
export const BOTTOM_BUTTON_DISABLED_OPACITY = 0.3;
export const BOTTOM_BUTTON_DOT_SIZE = 10;

/** A small square floating button with a strong shadow. */
export function BottomButton({
  children,
  onPress,
  disabled = false,
  showDot = false,
  accessibilityLabel,
  style,
  testID,
}: BottomButtonProps) {
  const theme = useTheme();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme['background-basic-color-1'] },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View
        testID={testID ? `${testID}-content` : undefined}
        style={disabled ? styles.disabledContent : undefined}
      >
        {children}
      </View>
      {showDot && (
        <View
          testID={testID ? `${testID}-dot` : undefined}
          style={[styles.dot, { backgroundColor: theme['color-success-default'] }]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BOTTOM_BUTTON_SIZE,
    height: BOTTOM_BUTTON_SIZE,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.35)',
  },
  pressed: {
    opacity: 0.85,
  },
  disabledContent: {
    opacity: BOTTOM_BUTTON_DISABLED_OPACITY,
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: BOTTOM_BUTTON_DOT_SIZE,
    height: BOTTOM_BUTTON_DOT_SIZE,
    borderRadius: BOTTOM_BUTTON_DOT_SIZE / 2,
  },
});
