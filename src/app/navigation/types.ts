import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The "My sets" tab. */
export type SetsStackParamList = {
  SetsScreen: undefined;
  Set: { setId: string; titleOfSet: string };
  Search: undefined;
  Practice: undefined;
  LaunchScreen: undefined;
  /** `setId` "newSet" creates a set. */
  SetSettings: { setId: string };
  Languages: { type: 'front' | 'back' };
  /** `cardId` "new" creates a card. */
  CardScreen: { setId: string; cardId: string };
  ImportCards: { setId: string };
};

/** The "Profile" tab. */
export type ProfileStackParamList = {
  Profile: undefined;
  Settings: undefined;
  DeleteProfile: Record<string, never>;
  Info: undefined;
};

export type BottomTabParamList = {
  SetsStackScreen: NavigatorScreenParams<SetsStackParamList> | undefined;
  ProfileStackScreen: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/** The root stack's own screens; which of them exist depends on the session status. */
export type RootScreensParamList = {
  // Signed in
  BottomTabNavigatorScreen: NavigatorScreenParams<BottomTabParamList> | undefined;
  NotFound: undefined;
  UpdateAvailable: undefined;
  // Signed out
  Tour: undefined;
  Welcome: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  NewPassword: { code: string };
};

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

export type BottomTabProps<Name extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, Name>,
  RootScreenProps<'BottomTabNavigatorScreen'>
>;

/** Props of a screen in the "My sets" tab; its `navigation` also reaches the tabs and the root. */
export type SetsStackScreenProps<Name extends keyof SetsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SetsStackParamList, Name>,
  BottomTabProps<'SetsStackScreen'>
>;

export type ProfileStackScreenProps<Name extends keyof ProfileStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<ProfileStackParamList, Name>,
    BottomTabProps<'ProfileStackScreen'>
  >;

declare global {
  // Types `useNavigation()` and `<Link>` in every screen.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
