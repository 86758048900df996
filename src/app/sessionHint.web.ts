import type { SessionHint } from './sessionHint';

export type { SessionHint } from './sessionHint';

// Read at once at start-up, before the identity service has read its own stored session.
const KEY = 'vintelo.signedIn';

/** In the browser's local storage, which answers synchronously; a refusal means no hint. */
export const sessionHint: SessionHint = {
  read: () => {
    try {
      const value = window.localStorage.getItem(KEY);
      return value === null ? undefined : value === '1';
    } catch {
      return undefined;
    }
  },
  write: (signedIn) => {
    try {
      window.localStorage.setItem(KEY, signedIn ? '1' : '0');
    } catch {
      // Without the hint the next start waits for the identity service, as it always may.
    }
  },
};
