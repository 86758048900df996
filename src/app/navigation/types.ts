import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Every route that can be opened by name, with its parameters (`undefined`: none).
 *
 * Navigating from outside a screen starts at the focused navigator and bubbles up, so routes of
 * the nested tabs and stacks are listed here next to those of the root stack.
 */
export type RootStackParamList = {
  // Root stack, signed in
  BottomTabNavigatorScreen: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  NotFound: undefined;
  UpdateAvailable: undefined;
  // Root stack, signed out
  Tour: undefined;
  Welcome: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  NewPassword: { code: string };
  // Tabs
  SetsStackScreen: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  ProfileStackScreen: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  // Sets tab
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
  // Profile tab
  Profile: undefined;
  Settings: undefined;
  DeleteProfile: Record<string, never>;
  Info: undefined;
};

export type RouteName = keyof RootStackParamList;
