import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath as defaultGetStateFromPath } from '@react-navigation/native';
import { createURL } from 'expo-linking';

import type { RootStackParamList } from './types';

/**
 * Share links and password-reset links arrive on these paths; they name no screen and belong to
 * the link handler, so the navigator leaves them alone (and must not show "NotFound" for them).
 */
export function isReservedLinkPath(path: string): boolean {
  const [first = ''] = path.replace(/^\/+/, '').split(/[/?#]/);
  return first === 'share' || first.startsWith('forgot');
}

/** Every route's address; on the web the address bar and the browser's back button follow it. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [createURL('/')],
  config: {
    screens: {
      BottomTabNavigatorScreen: {
        screens: {
          SetsStackScreen: {
            initialRouteName: 'SetsScreen',
            screens: {
              SetsScreen: '',
              Search: 'sets/search',
              Set: 'sets/:setId',
              SetSettings: 'sets/:setId/settings',
              CardScreen: 'sets/:setId/cards/:cardId',
              Languages: 'languages/:type',
              Practice: 'practice',
              LaunchScreen: 'practice/launch',
            },
          },
          ProfileStackScreen: {
            initialRouteName: 'Profile',
            screens: {
              Profile: 'profile',
              Settings: 'profile/settings',
              DeleteProfile: 'profile/delete',
              Info: 'profile/info',
            },
          },
        },
      },
      UpdateAvailable: 'update',
      Tour: 'tour',
      Welcome: 'welcome',
      Login: 'login',
      SignUp: 'signup',
      ForgotPassword: 'password-reset',
      NewPassword: 'new-password',
      NotFound: '*',
    },
  },
  getStateFromPath: (path, options) =>
    isReservedLinkPath(path) ? undefined : defaultGetStateFromPath(path, options),
};
