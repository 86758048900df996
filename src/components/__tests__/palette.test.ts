import * as eva from '@eva-design/eva';
// The toolkit's own reference resolver, so the test follows `$role` chains exactly as screens see them.
import { ThemeService } from '@ui-kitten/components/theme/theme/theme.service';

import {
  appBackground,
  appPalette,
  contrastRatio,
  darkTheme,
  hexToRgba,
  lightTheme,
  themes,
  transparentShades,
} from '../theme/palette';

describe('appPalette', () => {
  const families = ['primary', 'success', 'info', 'warning', 'danger'];
  const steps = [100, 200, 300, 400, 500, 600, 700, 800, 900];

  it.each(families)('%s darkens step by step from 100 to 900', (family) => {
    const againstWhite = steps.map((step) =>
      contrastRatio(appPalette[`color-${family}-${step}`], '#FFFFFF'),
    );
    againstWhite.slice(1).forEach((ratio, i) => expect(ratio).toBeGreaterThan(againstWhite[i]));
  });

  // The near-black and the opaque light grey that screens and the dark theme are built on.
  it.each([
    ['color-basic-900', '#010101'],
    ['color-basic-200', '#F2F2F2FF'],
  ])('%s is %s', (role, value) => {
    expect(appPalette[role]).toBe(value);
  });
});

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('%s theme', (scheme, theme) => {
  const resolve = (role: string) => ThemeService.getValue(role, theme);

  it('is the one handed out for its scheme', () => {
    expect(themes[scheme]).toBe(theme);
  });

  it.each([
    ['color-primary-default', '#B116FF'],
    ['text-primary-color', '#B116FF'],
    ['color-danger-default', '#FF5E5E'],
    ['color-primary-disabled', 'rgba(143, 155, 179, 0.24)'],
    ['color-primary-transparent-100', 'rgba(177, 22, 255, 0.08)'],
    ['color-primary-transparent-default', 'rgba(177, 22, 255, 0.08)'],
    ['color-success-transparent-600', 'rgba(117, 208, 91, 0.48)'],
  ])('resolves %s to %s', (role, value) => {
    expect(resolve(role)).toBe(value);
  });

  it('keeps every toolkit role and resolves each to a concrete colour', () => {
    const base = scheme === 'light' ? eva.light : eva.dark;
    for (const role of Object.keys(base)) {
      expect(resolve(role)).toEqual(expect.not.stringMatching(/^\$/));
    }
  });
});

describe('scheme-dependent roles', () => {
  it.each([
    ['light', 'background-basic-color-2', '#F2F2F2FF'],
    ['dark', 'background-basic-color-2', '#010101'],
    ['light', 'text-basic-color', '#222B45'],
    ['dark', 'text-basic-color', '#FFFFFF'],
  ] as const)('%s %s is %s', (scheme, role, value) => {
    expect(ThemeService.getValue(role, themes[scheme])).toBe(value);
  });

  it('matches the full-screen backgrounds to background-basic-color-2', () => {
    expect(appBackground).toEqual({ light: 'rgb(242, 242, 242)', dark: 'rgb(1, 1, 1)' });
  });
});

describe('transparentShades', () => {
  it('derives six steps of 8 % each from the 500 shade', () => {
    expect(transparentShades('info', '#49CCF9')).toEqual({
      'color-info-transparent-100': 'rgba(73, 204, 249, 0.08)',
      'color-info-transparent-200': 'rgba(73, 204, 249, 0.16)',
      'color-info-transparent-300': 'rgba(73, 204, 249, 0.24)',
      'color-info-transparent-400': 'rgba(73, 204, 249, 0.32)',
      'color-info-transparent-500': 'rgba(73, 204, 249, 0.40)',
      'color-info-transparent-600': 'rgba(73, 204, 249, 0.48)',
    });
  });

  it.each(['#FFF', '#F2F2F2FF', 'B116FF'])('rejects %s', (hex) => {
    expect(() => hexToRgba(hex, 0.5)).toThrow();
  });
});

describe('text roles on their backgrounds', () => {
  const white = '#FFFFFF';
  const lightScreen = '#F2F2F2';
  const darkCard = '#222B45';
  const darkScreen = '#010101';
  // The selected tab's tint (primary at 8 %) over the tab bar, worked out opaque.
  const lightTabTint = '#F9ECFF';
  const darkTabTint = '#170221';
  // A focused or hovered ghost button's tint over a dark dialog.
  const darkFocusTint = '#333D57';
  it.each([
    ['light', 'text-hint-color', white],
    ['light', 'text-hint-color', lightScreen],
    ['light', 'text-danger-color', white],
    ['light', 'text-selected-color', lightTabTint],
    ['dark', 'text-hint-color', darkCard],
    ['dark', 'text-hint-color', darkScreen],
    ['dark', 'text-hint-color', darkFocusTint],
    ['dark', 'text-danger-color', darkCard],
    ['dark', 'text-selected-color', darkTabTint],
  ] as const)('%s %s reads at 4.5:1 on %s', (scheme, role, background) => {
    const colour = ThemeService.getValue(role, themes[scheme]) ?? '';
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#B116FF', '#B116FF', 1],
    // The grey on white that just misses the 4.5:1 of body text.
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
