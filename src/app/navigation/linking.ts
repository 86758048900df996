import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
} from '@react-navigation/native';
import { createURL } from 'expo-linking';

import { correctPoppedAddress, dropResetCodeFromAddress } from './addressBar';
import { navigationRef } from './rootNavigation';
import { TOUR_PATH } from './tourAddress';
import type { RootStackParamList } from './types';

type ResultState = ReturnType<typeof defaultGetStateFromPath>;

/**
 * Share links and password-reset links arrive on these paths; they name no screen and belong to
 * the link handler, so the navigator leaves them alone (and must not show "NotFound" for them).
 */
export function isReservedLinkPath(path: string): boolean {
  const [first = ''] = path.replace(/^\/+/, '').split(/[/?#]/);
  return first === 'share' || first.startsWith('forgot');
}

const UPDATE_PATH = 'update';

/** `/update`, with or without a trailing slash, query or fragment. */
function isUpdateAddress(path: string): boolean {
  const [first = '', ...rest] = path.replace(/^\/+/, '').split(/[?#]/)[0].split('/');
  return first === UPDATE_PATH && rest.every((part) => part === '');
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The state without the new-password screen's reset code: the code gives control of the account,
 * so it stays in the navigation state in memory and never reaches the address bar or the history.
 */
export function withoutResetCode<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state as AnyState | undefined;
      const kept = route.name === 'NewPassword' ? { ...route, params: undefined } : route;
      return nested ? { ...kept, state: withoutResetCode(nested) } : kept;
    }),
  };
}

// Before the navigator first reads the address: a code typed or pasted into it leaves at once.
dropResetCodeFromAddress();

/**
 * The home address's state, as React Navigation's parser makes it (a test keeps the two equal).
 * The parser compares route names with `localeCompare`, and a page's first string comparison
 * sets up collation, which costs tens of milliseconds of the first screen's start-up.
 */
const homeState = (): ResultState => ({
  routes: [
    {
      name: 'BottomTabNavigatorScreen',
      state: {
        routes: [
          { name: 'SetsStackScreen', state: { routes: [{ name: 'SetsScreen', path: '' }] } },
        ],
      },
    },
  ],
});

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
              ImportCards: 'sets/:setId/import',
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
      Statistics: 'statistics',
      UpdateAvailable: UPDATE_PATH,
      Tour: TOUR_PATH,
      Welcome: 'welcome',
      Login: 'login',
      SignUp: 'signup',
      ForgotPassword: 'password-reset',
      NewPassword: 'new-password',
      NotFound: '*',
    },
  },
  getStateFromPath: (path, options) => {
    if (isReservedLinkPath(path)) return undefined;
    if (path === '' || path === '/') return homeState();
    // The newer-version screen opens over the library when the tab bar's check asks for it. Its
    // own address (a reload while it shows, a link) opens the library, whose check decides again.
    if (isUpdateAddress(path)) return homeState();
    const state = defaultGetStateFromPath(path, options);
    // A reset code comes only from a reset link; one written into an address is not taken.
    return state && withoutResetCode(state);
  },
  getPathFromState: (state, options) => defaultGetPathFromState(withoutResetCode(state), options),
};

/**
 * The address of the screen on show, when the browser's history leads to an address of the other
 * world: the entries from before a sign-in or a sign-out stay in the history, but their screens
 * are gone, so the screen on show stays and the address must name it. Undefined keeps the address.
 */
export function addressInWorld(
  address: string,
  shown: NavigationState | undefined,
): string | undefined {
  if (!shown) return undefined;
  const wanted = linking.getStateFromPath?.(address, linking.config);
  if (!wanted || wanted.routes.every((route) => shown.routeNames.includes(route.name))) {
    return undefined;
  }
  return linking.getPathFromState?.(shown, linking.config);
}

correctPoppedAddress((address) =>
  navigationRef.isReady() ? addressInWorld(address, navigationRef.getRootState()) : undefined,
);
