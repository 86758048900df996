/**
 * A read-only look at the store for the browser tests, for what no screen shows. Only test builds
 * carry it; every other build leaves the page untouched.
 */
import { store, type RootState } from '@/store';

export type E2eProbe = { getState: () => RootState };

declare global {
  interface Window {
    __vintelo?: E2eProbe;
  }
}

// Written out literally so that Expo inlines the build setting.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  window.__vintelo = { getState: () => store.getState() };
}
