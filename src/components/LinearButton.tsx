import { useTheme } from '@ui-kitten/components';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { fixedColors } from './theme/palette';

export const LINEAR_BUTTON_COLORS = fixedColors.brandGradient;
/** The purple holds solid up to 10 % of the width, then blends to coral at the right edge. */
export const LINEAR_BUTTON_LOCATIONS = [0.1, 1] as const;
export const LINEAR_BUTTON_ACCESSORY_GAP = 16;

export type LinearButtonProps = {
  /** The label: a text, or any content drawn as given. */
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** An icon or indicator left of the label. */
  accessoryLeft?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the label when the label is a text. */
  accessibilityLabel?: string;
  testID?: string;
};

function isTextLabel(label: ReactNode): label is string | number {
  return typeof label === 'string' || typeof label === 'number';
}

export function LinearButton({
  children,
  onPress,
  disabled = false,
  accessoryLeft,
  style,
  accessibilityLabel,
  testID,
}: LinearButtonProps) {
  const theme = useTheme();
  const disabledColor = theme['button-disabled-background-color'];
  const colors = disabled ? ([disabledColor, disabledColor] as const) : LINEAR_BUTTON_COLORS;
  const hasAccessory = accessoryLeft != null && accessoryLeft !== false;
  const hasLabel = children != null && children !== false && children !== '';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (isTextLabel(children) ? String(children) : undefined)
      }
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.container, pressed && styles.pressed, style]}
    >
      <LinearGradient
        colors={colors}
        locations={LINEAR_BUTTON_LOCATIONS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      {hasAccessory && <View>{accessoryLeft}</View>}
      {hasLabel && (
        <View style={[styles.labelBox, hasAccessory && styles.labelAfterAccessory]}>
          {isTextLabel(children) ? (
            <Text
              style={[styles.label, disabled && { color: theme['button-disabled-text-color'] }]}
            >
              {children}
            </Text>
          ) : (
            children
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    minHeight: 56,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  pressed: {
    opacity: 0.85,
  },
  // A label longer than the screen allows (Ukrainian ones on a narrow phone) wraps, not clips.
  labelBox: {
    flexShrink: 1,
  },
  labelAfterAccessory: {
    marginLeft: LINEAR_BUTTON_ACCESSORY_GAP,
  },
  // Large bold text (14 pt): white on the gradient's middle, where the label sits, reads at 3:1.
  label: {
    color: fixedColors.onColor,
    fontSize: 19,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
