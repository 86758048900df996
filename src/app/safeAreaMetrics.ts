import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's insets as the platform knew them at launch, so that screens draw at once. */
export function launchSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
