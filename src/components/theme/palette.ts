// The themes alone: the package's index also brings the whole component mapping.
import evaDark from '@eva-design/eva/themes/dark.json';
import evaLight from '@eva-design/eva/themes/light.json';

export type Scheme = 'light' | 'dark';

const FAMILY_SHADES = {
  primary: [
    '#FBD0FF',
    '#F1A1FF',
    '#E273FF',
    '#CF50FF',
    '#B116FF',
    '#8A10DB',
    '#670BB7',
    '#490793',
    '#34047A',
  ],
  success: [
    '#EEFCE0',
    '#DAFAC1',
    '#BDF09F',
    '#9FE283',
    '#75d05b',
    '#53B242',
    '#35952D',
    '#1D781D',
    '#116317',
  ],
  info: [
    '#DAFEFD',
    '#B6FBFE',
    '#91F0FD',
    '#76E2FB',
    '#49CCF9',
    '#35A1D6',
    '#247AB3',
    '#175790',
    '#0E3E77',
  ],
  warning: [
    '#FFF8CC',
    '#FFEF99',
    '#FFE466',
    '#FFDA3F',
    '#FFC800',
    '#DBA700',
    '#B78700',
    '#936A00',
    '#7A5500',
  ],
  danger: [
    '#FFE9DE',
    '#FFCFBE',
    '#FFAF9E',
    '#FF9086',
    '#FF5E5E',
    '#DB4451',
    '#B72F46',
    '#931D3C',
    '#7A1236',
  ],
} as const;

export type ColorFamily = keyof typeof FAMILY_SHADES;

const SHADE_STEPS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

function familyEntries(family: ColorFamily): [string, string][] {
  return FAMILY_SHADES[family].map((hex, i) => [`color-${family}-${SHADE_STEPS[i]}`, hex]);
}

/** The application's own shades, laid over the toolkit's palette. */
export const appPalette: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(
    (Object.keys(FAMILY_SHADES) as ColorFamily[]).flatMap((family) => familyEntries(family)),
  ),
  'color-basic-900': '#010101',
  'color-basic-200': '#F2F2F2FF',
});

// Eva's generator derives six translucent steps from each family's 500 shade (8 % .. 48 %).
const TRANSPARENT_STEPS = [100, 200, 300, 400, 500, 600] as const;

/** `#RRGGBB` -> `rgba(r, g, b, a)` in Eva's own spelling. */
export function hexToRgba(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha.toFixed(2)})`;
}

/**
 * The translucent steps of one family. Eva stores them as literals made from its own
 * blue, so without these the outlined and ghost controls would stay tinted blue.
 */
export function transparentShades(family: ColorFamily, base500: string): Record<string, string> {
  return Object.fromEntries(
    TRANSPARENT_STEPS.map((step, i) => [
      `color-${family}-transparent-${step}`,
      hexToRgba(base500, 0.08 * (i + 1)),
    ]),
  );
}

const derivedTransparents: Record<string, string> = Object.assign(
  {},
  ...(Object.keys(FAMILY_SHADES) as ColorFamily[]).map((family) =>
    transparentShades(family, FAMILY_SHADES[family][4]),
  ),
);

export type AppTheme = Record<string, string>;

/**
 * The main button while disabled: flat grey instead of the gradient, opaque so that its label
 * reads at 4.5:1 or more whatever lies behind it.
 */
const disabledButton: Record<Scheme, AppTheme> = {
  light: {
    'button-disabled-background-color': '$color-basic-500',
    'button-disabled-text-color': '$color-basic-800',
  },
  dark: {
    'button-disabled-background-color': '$color-basic-700',
    'button-disabled-text-color': '$color-basic-500',
  },
};

/**
 * Text roles taken darker (light) or lighter (dark) than the toolkit's, so that they read at 4.5:1
 * on the backgrounds they are drawn on: muted text, red and green text, links, the selected tab's
 * label and outlined buttons' labels.
 */
const readableText: Record<Scheme, AppTheme> = {
  light: {
    'text-hint-color': '#5F6A7F',
    'text-danger-color': '$color-danger-700',
    'text-success-color': '$color-success-800',
    'text-link-color': '$color-info-800',
    'text-selected-color': '$color-primary-600',
    // An outlined button's label, over its tint at its strongest (focused, 24 %).
    'text-outline-color': '$color-primary-700',
    // A dialog's text buttons, over their focus tint on the dialog's card.
    'text-dialog-primary-color': '$color-primary-600',
    'text-dialog-danger-color': '$color-danger-700',
  },
  dark: {
    'text-hint-color': '#A3AEC4',
    'text-link-color': '$color-info-400',
    'text-selected-color': '$color-primary-400',
    'text-outline-color': '$color-primary-200',
    'text-dialog-primary-color': '$color-primary-200',
    'text-dialog-danger-color': '$color-danger-400',
  },
};

/**
 * Chart marks, each at 3:1 or more on the cards the charts are drawn on
 * (`background-basic-color-1`), and told apart by hue as well as by their legend.
 */
const chartMarks: Record<Scheme, AppTheme> = {
  light: {
    'chart-new-color': '$color-info-700',
    'chart-review-color': '$color-primary-500',
    'chart-relearn-color': '$color-danger-600',
    'chart-learning-color': '$color-warning-700',
    'chart-learned-color': '$color-success-700',
  },
  dark: {
    'chart-new-color': '$color-info-400',
    'chart-review-color': '$color-primary-300',
    'chart-relearn-color': '$color-danger-400',
    'chart-learning-color': '$color-warning-500',
    'chart-learned-color': '$color-success-400',
  },
};

export const lightTheme: AppTheme = {
  ...evaLight,
  ...appPalette,
  ...derivedTransparents,
  ...disabledButton.light,
  ...readableText.light,
  ...chartMarks.light,
};
export const darkTheme: AppTheme = {
  ...evaDark,
  ...appPalette,
  ...derivedTransparents,
  ...disabledButton.dark,
  ...readableText.dark,
  ...chartMarks.dark,
};

export const themes: Record<Scheme, typeof lightTheme> = { light: lightTheme, dark: darkTheme };

/** Relative luminance of an opaque `#RRGGBB` colour, as WCAG defines it. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Full-screen background behind the themed application. */
export const appBackground: Record<Scheme, string> = {
  dark: 'rgb(1, 1, 1)',
  light: 'rgb(242, 242, 242)',
};

/** Colours that stay the same in both schemes, named by what they are drawn on. */
export const fixedColors = Object.freeze({
  /** Text and icons on colour: the brand gradient, filled buttons, the sign-in pictures. */
  onColor: '#FFFFFF',
  /** A light layer on colour, such as the tour picture's disc. */
  onColorTint: 'rgba(255,255,255,0.2)',
  /** Icons on the light sign-in buttons. */
  onLight: '#000000',
  /** The main button's gradient, brand purple to coral. */
  brandGradient: ['#B116FF', '#FF5E5E'] as const,
  /** Google's own blue for its mark. */
  googleBlue: '#4285F4',
  /** The social network's own blue, behind its mark on the profile. */
  facebookBlue: '#1877F2',
  /** A set's progress bar: under way, and all learned. */
  progressPartial: 'rgba(243,195,68,0.85)',
  progressComplete: '#5bda34',
  /** A toast's message: the toast library's grey, darkened to read at 4.5:1 on its white. */
  toastMessage: '#737373',
  /** A grey that reads on either scheme's background. */
  neutralTint: 'rgba(127, 127, 127, 0.2)',
  shadow: '#000000',
});

/** Black layers that dim what lies under a dialog, a sheet or over a picture. */
export const scrims = Object.freeze({
  dialog: 'rgba(0, 0, 0, 0.3)',
  alert: 'rgba(0, 0, 0, 0.4)',
  sheet: 'rgba(0, 0, 0, 0.5)',
  picture: 'rgba(0,0,0,0.6)',
  /** Under white text on a bright gradient, so that it reads at 4.5:1. */
  behindText: 'rgba(0, 0, 0, 0.3)',
});
