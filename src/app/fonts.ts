import { useFonts } from 'expo-font';
import { useEffect } from 'react';

// The icon font's file alone, under the family name its icon set uses: importing the set would
// also bundle its glyph map, which nothing here reads.
export const APP_FONTS = {
  FontAwesome:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number,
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
