import { createContext } from 'react';

export type LogFailure = (error: unknown) => void;

/**
 * Logs the first failure only. Speech that is down fails every card alike, so one line tells it
 * all, where a line per card would bury the rest of the log.
 */
export function onceLogger(): LogFailure {
  let hasLogged = false;
  return (error) => {
    if (hasLogged) return;
    hasLogged = true;
    console.log('-> loadAudioAndPlay error:', error);
  };
}

/** One log for a whole practice, whose chunks each draw a card stack with a player of its own. */
export const SpeechFailureLogContext = createContext<LogFailure | null>(null);
