export * from './events';

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** A destination for events (Mixpanel, Amplitude, ...). Its failures never reach the caller. */
export type AnalyticsSink = (
  name: string,
  properties?: AnalyticsProperties,
) => void | Promise<void>;

const sinks = new Set<AnalyticsSink>();

/** Registers a sink; the returned function removes it again. */
export function addAnalyticsSink(sink: AnalyticsSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

export function trackEvent(name: string, properties?: AnalyticsProperties): void {
  if (__DEV__) {
    console.log('-> trackEvent:', name, properties ?? '');
  }
  for (const sink of sinks) {
    try {
      const pending = sink(name, properties);
      if (pending) pending.catch(() => undefined);
    } catch {
      // Analytics fail silently.
    }
  }
}

let trackedUserId: string | undefined;

/** The identity service's uid of the signed-in user; kept after sign-out until the next call. */
export function setUserForTracking(uid: string): void {
  trackedUserId = uid;
}

/** The id the sinks attach to their events. */
export function getUserForTracking(): string | undefined {
  return trackedUserId;
}

/** Firebase Analytics' own screen-view event; the navigation tree calls it on each new screen. */
export const SCREEN_VIEW = 'screen_view';

export function logScreenView(currentRouteName: string): void {
  trackEvent(SCREEN_VIEW, { currentRouteName });
}

/** A practice started from the library with its selected sets, or from one set's screen. */
export function trackSetPracticeInitiation(
  setIds: string[],
  source: string,
  numberOfSets: number,
): void {
  trackEvent('practice_screen_start_pressed', { setIds, source, numberOfSets });
}
