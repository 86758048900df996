import type { ReactNode } from 'react';
import type { SwitchProps } from 'react-native';
import { Switch } from 'react-native';

import type { ToggleSwitchProps } from './ToggleSwitch';

export type { ToggleSwitchProps } from './ToggleSwitch';

// The web's switch takes the thumb's colour when on apart, and draws its own teal without it.
const WebSwitch = Switch as unknown as (
  props: SwitchProps & { activeThumbColor?: string },
) => ReactNode;

/** The browser's check box as a switch, in the palette's colours. */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  colors,
}: ToggleSwitchProps) {
  return (
    <WebSwitch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ true: colors.on, false: colors.off }}
      thumbColor={colors.thumb}
      activeThumbColor={colors.thumb}
    />
  );
}
