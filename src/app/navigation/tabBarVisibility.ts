import type { SetsStackParamList } from './types';

/** Sets-tab screens that take the whole screen, without the tab bar. */
export const FULL_SCREEN_SET_ROUTES: readonly (keyof SetsStackParamList)[] = [
  'Search',
  'Practice',
  'LaunchScreen',
  'CardScreen',
];

/**
 * Whether the tab bar hides for the sets tab's current screen; `undefined` (the stack has no
 * current screen yet) shows it.
 */
export function isTabBarHidden(routeName: string | undefined): boolean {
  return (FULL_SCREEN_SET_ROUTES as readonly string[]).includes(routeName ?? '');
}
