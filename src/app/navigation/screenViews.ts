import { useState } from 'react';

import { logScreenView } from '@/analytics';

/** A change of navigation state counts as a new screen only when the focused route's name differs. */
export function shouldRecordScreenView(
  previous: string | undefined,
  current: string | undefined,
): current is string {
  return current !== undefined && current !== previous;
}

export type ScreenViewTracker = {
  /** For `NavigationContainer`'s `onReady`: remembers the first screen without recording it. */
  onReady: () => void;
  /** For `onStateChange`. */
  onStateChange: () => void;
};

/** Records "screen_view" for each new focused route, read through `currentRouteName`. */
export function createScreenViewTracker(
  currentRouteName: () => string | undefined,
  record: (routeName: string) => void = logScreenView,
): ScreenViewTracker {
  let remembered: string | undefined;
  return {
    onReady: () => {
      remembered = currentRouteName();
    },
    onStateChange: () => {
      const current = currentRouteName();
      if (!shouldRecordScreenView(remembered, current)) return;
      record(current);
      remembered = current;
    },
  };
}

/** One tracker for the lifetime of the calling container. */
export function useScreenViewTracker(
  currentRouteName: () => string | undefined,
): ScreenViewTracker {
  // The remembered name must outlive re-renders, so the first reader given is kept.
  const [tracker] = useState(() => createScreenViewTracker(currentRouteName));
  return tracker;
}
