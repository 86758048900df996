import { getApps, initializeApp } from 'firebase/app';
import type { Auth, Persistence } from 'firebase/auth';
import { connectAuthEmulator, getAuth, initializeAuth } from 'firebase/auth';

import type { FirebaseConfig } from '@/config';

export type AuthSettings = {
  firebase: FirebaseConfig;
  /** Identity emulator origin; empty talks to the real service. */
  emulatorUrl: string;
  /** Firebase app name; tests use their own so that instances stay apart. */
  appName?: string;
};

/**
 * Initialises one Firebase app and its identity service. A second call for the same app name
 * (a Fast Refresh re-run) returns the instance that already exists, since initialising twice throws.
 */
export function createAuth(persistence: Persistence | Persistence[], settings: AuthSettings): Auth {
  const name = settings.appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === name);
  if (existing) return getAuth(existing);

  const app = initializeApp(settings.firebase, name);
  const auth = initializeAuth(app, { persistence });
  if (settings.emulatorUrl) {
    connectAuthEmulator(auth, settings.emulatorUrl, { disableWarnings: true });
  }
  return auth;
}
