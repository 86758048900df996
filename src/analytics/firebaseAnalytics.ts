import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsProperties } from './types';

/** The native SDK reads its project from the app's own Firebase files. */
export async function createScreenViewLogger(): Promise<
  ((name: string, properties: AnalyticsProperties) => Promise<unknown>) | null
> {
  const analytics = getAnalytics();
  return async (name, properties) => logEvent(analytics, name, { ...properties });
}
