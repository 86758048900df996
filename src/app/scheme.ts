import type { Scheme } from '@/components/theme/palette';
import type { Theme } from '@/store/types';

export type SystemScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

/**
 * The user's preference wins unless it is "auto"; then the device's, else light. A stored value
 * that is none of the three (an older or damaged copy) reads as light, as the theme switch shows it.
 */
export function effectiveScheme(theme: Theme, systemScheme: SystemScheme): Scheme {
  if (theme === 'light' || theme === 'dark') return theme;
  if (theme !== 'auto') return 'light';
  return systemScheme === 'dark' || systemScheme === 'light' ? systemScheme : 'light';
}
