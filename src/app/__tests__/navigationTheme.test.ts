import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { darkTheme, lightTheme } from '@/components/theme/palette';

import { navigationThemes, resolveColor } from '../navigationTheme';

describe('navigationThemes', () => {
  it.each([
    ['light', lightTheme, DefaultTheme],
    ['dark', darkTheme, DarkTheme],
  ] as const)(
    '%s: the navigator theme on the palette screen background',
    (scheme, palette, base) => {
      const theme = navigationThemes(scheme, palette);
      const background = resolveColor(palette, 'background-basic-color-2');
      expect(background).toMatch(/^#[0-9A-F]{6,8}$/i);
      expect(theme.colors).toEqual({ ...base.colors, background });
      expect(theme.dark).toBe(base.dark);
    },
  );

  it('resolves chains of references and gives up on a cycle', () => {
    const palette = { a: '$b', b: '$c', c: '#123456', x: '$y', y: '$x' };
    expect(resolveColor(palette, 'a')).toBe('#123456');
    expect(resolveColor(palette, 'x')).toBeUndefined();
    expect(resolveColor(palette, 'missing')).toBeUndefined();
  });
});
