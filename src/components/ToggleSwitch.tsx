import { Switch } from 'react-native';

export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  /** Track on, track off, and the thumb. */
  colors: { on: string; off: string; thumb: string };
};

/** The platform's switch in the palette's colours. */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  colors,
}: ToggleSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ true: colors.on, false: colors.off }}
      thumbColor={colors.thumb}
    />
  );
}
