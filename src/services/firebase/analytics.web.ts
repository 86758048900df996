import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';

import { config } from '@/config';

/** Firebase's browser analytics, only where the browser supports it. */
export type ScreenViewLogger = (
  name: string,
  properties: Readonly<Record<string, unknown>>,
) => Promise<unknown>;

export async function createScreenViewLogger(): Promise<ScreenViewLogger | null> {
  if (!(await isSupported())) return null;
  // The identity module has usually made the app already.
  const app =
    getApps().find((existing) => existing.name === '[DEFAULT]') ?? initializeApp(config.firebase);
  const analytics = getAnalytics(app);
  return async (name, properties) => logEvent(analytics, name, { ...properties });
}
