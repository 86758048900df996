import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { afterFirstDraw } from '@/services/afterFirstDraw';

// The icon font's file alone, under the family name its icon set uses: importing the set would
// also bundle its glyph map, which nothing here reads.
export const APP_FONTS = {
  FontAwesome:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number,
  'space-mono': require('../assets/fonts/SpaceMono-Regular.ttf') as number,
};

/**
 * Loads the icon and text fonts, starting once the first screen is drawn: no screen waits for
 * them, so their requests and font faces stay off its path. True once loading has ended either
 * way: a font that fails only costs its look, so the app goes on with the system fonts.
 */
export function useFontsSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstDraw(() => {
      loadAsync(APP_FONTS)
        .catch((error: unknown) => console.warn('-> Fonts failed to load:', error))
        .finally(() => {
          if (live) setSettled(true);
        });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return settled;
}
