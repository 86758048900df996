import { useEffect, useRef } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { APP_LAUNCHED, trackEvent } from '@/analytics';

import { returnsToForeground } from './activity';
import { holdSplash } from './splash';
import { checkForUpdates } from './updates';

/** What makes the root run its start-time steps again when it changes. */
export interface StartTimeTriggers {
  fontsSettled: boolean;
  theme: string;
  systemScheme: string | null | undefined;
  languages: unknown;
}

function checkLogged(): void {
  checkForUpdates().catch((error: unknown) => console.log('checkForUpdates error', error));
}

/**
 * Each time the root is drawn anew: hold the splash, (re)place the activity listener that
 * checks for an update on return to the foreground, record the launch and check once now.
 */
export function useStartTimeSteps({
  fontsSettled,
  theme,
  systemScheme,
  languages,
}: StartTimeTriggers): void {
  // Outlives listener replacements, so a return to the foreground is never missed.
  const lastState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    holdSplash();
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastState.current;
      lastState.current = next;
      if (returnsToForeground(previous, next)) checkLogged();
    });
    trackEvent(APP_LAUNCHED);
    checkLogged();
    return () => subscription.remove();
  }, [fontsSettled, theme, systemScheme, languages]);
}
