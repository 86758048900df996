import { appPalette, fixedColors } from '@/components/theme/palette';

/** The tour's own artwork colours, beside the brand's. */
export const tourColors = Object.freeze({
  purple: fixedColors.brandGradient[0],
  coral: fixedColors.brandGradient[1],
  ink: '#3A1466',
  soft: '#F3E8FF',
  green: '#35C47A',
  accent: appPalette['color-primary-600'],
  white: fixedColors.onColor,
});
