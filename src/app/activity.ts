import type { AppStateStatus } from 'react-native';

/** True when the app comes to the foreground from the background or an inactive state. */
export function returnsToForeground(previous: AppStateStatus, next: AppStateStatus): boolean {
  return next === 'active' && (previous === 'inactive' || previous === 'background');
}
