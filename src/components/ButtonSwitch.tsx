import { useTheme } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';

export type ButtonSwitchProps = {
  labels: readonly string[];
  /** The position drawn filled; the switch changes nothing itself. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The buttons share the row's width equally. */
  fullWidth?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const RADIUS = 8;

/** Corners that make a row of buttons read as one control. */
export function segmentCorners(index: number, count: number): ViewStyle {
  const first = index === 0;
  const last = index === count - 1;
  return {
    borderTopLeftRadius: first ? RADIUS : 0,
    borderBottomLeftRadius: first ? RADIUS : 0,
    borderTopRightRadius: last ? RADIUS : 0,
    borderBottomRightRadius: last ? RADIUS : 0,
  };
}

/** A segmented switch: one filled button at the selected position, the others outlined. */
export function ButtonSwitch({
  labels,
  selectedIndex,
  onSelect,
  fullWidth = false,
  accessibilityLabel,
  style,
}: ButtonSwitchProps) {
  const theme = useTheme();
  const primary = theme['color-primary-default'];
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onSelect(index)}
            style={({ pressed }) => [
              styles.button,
              segmentCorners(index, labels.length),
              { borderColor: primary, backgroundColor: selected ? primary : 'transparent' },
              index > 0 && styles.joined,
              fullWidth && styles.shared,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[styles.label, { color: selected ? theme['text-control-color'] : primary }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    borderWidth: 1,
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Neighbours share one border line.
  joined: { marginLeft: -1 },
  shared: { flex: 1 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: 'bold' },
});
