import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame, measured as the safe-area provider measures it, with no insets: the page does
 * not ask to reach under a notch (no `viewport-fit=cover`), so the browser keeps it clear of one.
 * Known before the first draw, the provider draws its screens at once rather than after its own
 * measurement, which still runs and corrects the insets should a browser report some.
 */
export function launchSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth, offsetHeight } = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
