import type { Scheme } from '@/components/theme/palette';

/** A phone's status bar follows the app through expo-status-bar; only the web has a bar colour. */
export function useThemeColour(scheme: Scheme): void {
  void scheme;
}
