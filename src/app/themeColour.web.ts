import { useEffect } from 'react';

import type { Scheme } from '@/components/theme/palette';
import { appBackground } from '@/components/theme/palette';

/**
 * The browser's bar around the page takes the app's background. The page's own tags follow the
 * device until the app starts; from then on the scheme may also be one picked in the settings.
 */
export function useThemeColour(scheme: Scheme): void {
  useEffect(() => {
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = appBackground[scheme];
    }
  }, [scheme]);
}
