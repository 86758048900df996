/**
 * A look at the store for the browser tests, for what no screen shows or does yet. Only test
 * builds carry it; every other build leaves the page untouched.
 */
import type { RootState } from '@/store';

import { navigate, replace, reset } from './navigation/rootNavigation';
import { store } from './store';

export type E2eProbe = {
  getState: () => RootState;
  /** Navigation from outside screens, as the deep links and the store's operations use it. */
  navigation: { navigate: typeof navigate; replace: typeof replace; reset: typeof reset };
};

declare global {
  interface Window {
    __vintelo?: E2eProbe;
  }
}

// Written out literally so that Expo inlines the build setting.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  window.__vintelo = {
    getState: () => store.getState(),
    navigation: { navigate, replace, reset },
  };
}
