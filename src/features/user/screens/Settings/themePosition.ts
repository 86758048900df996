import type { Theme } from '@/store/types';

/** The switch's order: Light, Dark, Auto. */
export const THEME_ORDER = ['light', 'dark', 'auto'] as const satisfies readonly Theme[];

/** The position of a stored theme; anything unknown shows as Light. */
export function themePosition(theme: string): number {
  if (theme === 'dark') return 1;
  if (theme === 'auto') return 2;
  return 0;
}

/** The theme a pressed position chooses; anything but Dark and Auto is Light. */
export function themeAtPosition(position: number): Theme {
  return THEME_ORDER[position] ?? 'light';
}
