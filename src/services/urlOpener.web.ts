import type { UrlOpener } from './urlOpener';

export type { UrlOpener } from './urlOpener';

/**
 * expo-linking's web `openURL` replaces the app's own page; an outside document opens in a tab of
 * its own instead, and the app stays where it was.
 */
export const deviceUrlOpener: UrlOpener = {
  canOpenURL: async () => true,
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
