import type { Theme } from '@react-navigation/native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import type { Scheme } from '@/components/theme/palette';

export type PaletteLike = Readonly<Record<string, string>>;

/** Follows Eva's `$role` references until a real colour comes out. */
export function resolveColor(palette: PaletteLike, role: string): string | undefined {
  let value = palette[role];
  const seen = new Set<string>([role]);
  while (value !== undefined && value.startsWith('$')) {
    const next = value.slice(1);
    if (seen.has(next)) return undefined;
    seen.add(next);
    value = palette[next];
  }
  return value;
}

/** The navigator's standard theme for the scheme, on the palette's screen background. */
export function navigationThemes(scheme: Scheme, palette: PaletteLike): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const background = resolveColor(palette, 'background-basic-color-2') ?? base.colors.background;
  return { ...base, colors: { ...base.colors, background } };
}
