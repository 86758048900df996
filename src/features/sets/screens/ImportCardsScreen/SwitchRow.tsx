import { useTheme } from '@ui-kitten/components';
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/components/Text';

/** A choice that is on or off, its label at the left. */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { borderColor: theme['border-basic-color-4'] }]}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={label}
        trackColor={{ true: theme['color-primary-default'], false: theme['text-disabled-color'] }}
        thumbColor={theme['background-basic-color-1']}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  // a long label wraps beside the switch instead of pushing it off the screen
  label: { flex: 1, minWidth: 0 },
});
