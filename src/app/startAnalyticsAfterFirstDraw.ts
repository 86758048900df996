import { startAnalytics } from '@/analytics';

/** The analytics SDKs load only after the first screen has been painted, off the start-up path. */
export function startAnalyticsAfterFirstDraw(): void {
  // The frame callback runs before the next paint; the timeout after it runs once it is done.
  requestAnimationFrame(() => {
    setTimeout(() => {
      startAnalytics().catch(() => undefined);
    }, 0);
  });
}
