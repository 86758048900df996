import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PracticeParamList } from '@/features/practice';
import type { SetsParamList } from '@/features/sets';
import type { StatsParamList } from '@/features/stats';
import type { UpdateParamList } from '@/features/update';
import type { ProfileStackParamList, SignInParamList } from '@/features/user';

/** The "My sets" tab: the library's screens and the practice of its sets. */
export type SetsStackParamList = SetsParamList & PracticeParamList;

export type { ProfileStackParamList };

export type BottomTabParamList = {
  SetsStackScreen: NavigatorScreenParams<SetsStackParamList> | undefined;
  ProfileStackScreen: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/** The root stack's own screens; which of them exist depends on the session status. */
export type RootScreensParamList = {
  // Signed in
  BottomTabNavigatorScreen: NavigatorScreenParams<BottomTabParamList> | undefined;
  NotFound: undefined;
} & UpdateParamList &
  StatsParamList &
  // Signed out
  SignInParamList;

/**
 * Every route that can be opened by name, with its parameters (`undefined`: none).
 *
 * Navigating from outside a screen starts at the focused navigator and bubbles up, so routes of
 * the nested tabs and stacks are listed here next to those of the root stack.
 */
export type RootStackParamList = RootScreensParamList &
  BottomTabParamList &
  SetsStackParamList &
  ProfileStackParamList;

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends keyof RootScreensParamList> = NativeStackScreenProps<
  RootScreensParamList,
  Name
>;

declare global {
  // Types `useNavigation()` and `<Link>` in every screen.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
