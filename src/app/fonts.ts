import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

export const APP_FONTS = {
  ...FontAwesome.font,
  'space-mono': require('../assets/fonts/SpaceMono-Regular.ttf') as number,
};

/**
 * Loads the icon and text fonts. True once loading has ended either way: a font that fails
 * only costs its look, so the app goes on with the system fonts.
 */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  useEffect(() => {
    if (error) console.warn('-> Fonts failed to load:', error);
  }, [error]);
  return loaded || error !== null;
}
