import type { Scheme } from '@/components/theme/palette';
import type { Theme } from '@/store/types';

export type SystemScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

/** The user's preference wins unless it is "auto"; then the device's, else light. */
export function effectiveScheme(theme: Theme, systemScheme: SystemScheme): Scheme {
  if (theme !== 'auto') return theme;
  return systemScheme === 'dark' || systemScheme === 'light' ? systemScheme : 'light';
}
