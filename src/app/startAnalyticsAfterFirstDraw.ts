import { startAnalytics } from '@/analytics';
import { afterFirstDraw } from '@/services/afterFirstDraw';

/** The analytics SDKs load only after the first screen has been painted, off the start-up path. */
export function startAnalyticsAfterFirstDraw(): void {
  afterFirstDraw(() => {
    startAnalytics().catch(() => undefined);
  });
}
