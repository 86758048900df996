import type { NavigationState, PartialState } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressInWorld, isReservedLinkPath, linking } from '../linking';

type State = PartialState<NavigationState> | NavigationState | undefined;

const config = linking.config;
const stateFor = (path: string) => linking.getStateFromPath?.(path, config);

/** The route names from the root down to the focused screen, with the focused one's params. */
function focusedChain(state: State): { names: string[]; params: unknown } {
  const names: string[] = [];
  let params: unknown;
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state as State;
  }
  return { names, params };
}

const tabs = ['BottomTabNavigatorScreen'];

describe('web addresses', () => {
  it.each([
    ['/', [...tabs, 'SetsStackScreen', 'SetsScreen'], undefined],
    ['/sets/search', [...tabs, 'SetsStackScreen', 'Search'], undefined],
    ['/sets/s1', [...tabs, 'SetsStackScreen', 'Set'], { setId: 's1' }],
    [
      '/sets/s1/cards/new',
      [...tabs, 'SetsStackScreen', 'CardScreen'],
      { setId: 's1', cardId: 'new' },
    ],
    ['/sets/newSet/settings', [...tabs, 'SetsStackScreen', 'SetSettings'], { setId: 'newSet' }],
    ['/languages/back', [...tabs, 'SetsStackScreen', 'Languages'], { type: 'back' }],
    ['/practice/launch', [...tabs, 'SetsStackScreen', 'LaunchScreen'], undefined],
    ['/profile', [...tabs, 'ProfileStackScreen', 'Profile'], undefined],
    ['/profile/delete', [...tabs, 'ProfileStackScreen', 'DeleteProfile'], undefined],
    ['/tour', ['Tour'], undefined],
    ['/new-password?code=abc', ['NewPassword'], undefined],
    ['/no/such/page', ['NotFound'], undefined],
  ])('%s opens %j', (path, names, params) => {
    const chain = focusedChain(stateFor(path));
    expect(chain.names).toEqual(names);
    if (params) expect(chain.params).toEqual(params);
  });

  it('puts the library under a screen opened by its address, so going back reaches it', () => {
    const state = stateFor('/sets/s1/cards/c9');
    const sets = state?.routes[0].state?.routes[0].state;
    expect(sets?.routes.map((route) => route.name)).toEqual(['SetsScreen', 'CardScreen']);
  });

  it('keeps the reset code out of the new-password address, and takes none from it', () => {
    const state = stateFor('/new-password?code=abc');
    expect(focusedChain(state).params).toBeUndefined();
    const withCode = { routes: [{ name: 'NewPassword', params: { code: 'abc' } }] };
    expect(linking.getPathFromState?.(withCode, config)).toBe('/new-password');
  });

  it.each(['/', '/sets/search', '/sets/s1/cards/new', '/profile/info', '/login', '/tour'])(
    'gives %s back as the address of the screen it opens',
    (path) => {
      const state = stateFor(path);
      expect(state && getPathFromState(state, config)).toBe(path);
    },
  );

  it.each([
    ['/share/abc123', true],
    ['/forgot?mode=resetPassword&oobCode=xyz', true],
    ['forgotPassword', true],
    ['/sets/share', false],
    ['/sharing', false],
    ['/password-reset', false],
  ])('%s is left to the link handler: %s', (path, reserved) => {
    expect(isReservedLinkPath(path)).toBe(reserved);
    // A reserved address opens the first screen of the world, never "NotFound".
    if (reserved) expect(stateFor(path)).toBeUndefined();
  });
});

describe("the newer-version screen's address", () => {
  it.each(['/update', 'update', '/update/', '/update?from=mail'])(
    '%s opens the library, which decides whether the screen is due',
    (path) => {
      expect(stateFor(path)).toEqual(stateFor('/'));
    },
  );

  it('is still written when the tab bar opens the screen over the library', () => {
    const state = {
      routes: [{ name: 'BottomTabNavigatorScreen' }, { name: 'UpdateAvailable' }],
      index: 1,
    };
    expect(linking.getPathFromState?.(state, config)).toBe('/update');
  });

  it.each(['/updates', '/update/more', '/sets/update'])('%s is another address', (path) => {
    expect(focusedChain(stateFor(path)).names).not.toEqual(focusedChain(stateFor('/')).names);
  });
});

describe('the home address', () => {
  it.each(['/', ''])('%j gives the state React Navigation’s own parser gives', (path) => {
    expect(stateFor(path)).toEqual(getStateFromPath(path, config));
    expect(stateFor(path)).not.toBe(stateFor(path));
  });
});

describe('an address of the other world', () => {
  // The root states as the navigator draws them, with the routes each world has.
  const signedIn = {
    key: 'root-in',
    index: 0,
    routeNames: ['BottomTabNavigatorScreen', 'NotFound', 'UpdateAvailable'],
    routes: [{ key: 'tabs', name: 'BottomTabNavigatorScreen', params: undefined }],
    stale: false,
    type: 'stack',
  } as NavigationState;
  const signedOut = {
    key: 'root-out',
    index: 0,
    routeNames: ['Tour', 'Welcome', 'Login', 'SignUp', 'ForgotPassword', 'NewPassword'],
    routes: [{ key: 'tour', name: 'Tour', params: undefined }],
    stale: false,
    type: 'stack',
  } as NavigationState;

  it.each([
    // Back from the library right after a sign-in.
    ['/welcome', signedIn, '/'],
    ['/login', signedIn, '/'],
    ['/tour', signedIn, '/'],
    // Back from the tour right after a sign-out.
    ['/profile', signedOut, '/tour'],
    ['/sets/s1/cards/c9', signedOut, '/tour'],
    ['/no/such/page', signedOut, '/tour'],
  ])('%s, while the other world shows, names the screen on show', (address, shown, named) => {
    expect(addressInWorld(address, shown)).toBe(named);
  });

  it.each([
    ['/profile', signedIn],
    ['/sets/s1', signedIn],
    ['/no/such/page', signedIn],
    ['/login', signedOut],
    ['/new-password', signedOut],
    // The link handler's own addresses.
    ['/share/abc123', signedIn],
    ['/forgot?oobCode=xyz', signedOut],
  ])('%s is kept within its own world', (address, shown) => {
    expect(addressInWorld(address, shown)).toBeUndefined();
  });

  it('keeps the address while nothing is drawn yet', () => {
    expect(addressInWorld('/welcome', undefined)).toBeUndefined();
  });
});
