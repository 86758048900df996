import { Platform } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/**
 * Kept from screen readers: our drawings have no title, and the control or text beside them
 * carries the meaning. The web's `<svg>` takes the ARIA attribute as it is (the native flags would
 * land on it as unknown attributes); the native view takes the two platform flags.
 */
export const DECORATIVE_SVG: SvgProps =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
