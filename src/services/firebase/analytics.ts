import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

/** The native SDK reads its project from the app's own Firebase files. */
export type ScreenViewLogger = (
  name: string,
  properties: Readonly<Record<string, unknown>>,
) => Promise<unknown>;

export async function createScreenViewLogger(): Promise<ScreenViewLogger | null> {
  const analytics = getAnalytics();
  return async (name, properties) => logEvent(analytics, name, { ...properties });
}
