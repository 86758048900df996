import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type {
  BottomTabParamList,
  ProfileStackParamList,
  RootScreensParamList,
  RootStackParamList,
  RouteName,
  SetsStackParamList,
} from './types';

/** Given to the root `NavigationContainer`; lets code outside screens move between routes. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A route name with its parameters, which may be left out only where the route takes none. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/** Routes held by a stack, the only ones that `replace` and `popTo` can reach. */
export type StackRouteName =
  keyof RootScreensParamList | keyof SetsStackParamList | keyof ProfileStackParamList;

/** The navigators of the tree, each with the routes it holds. */
type Navigators = {
  root: RootScreensParamList;
  tabs: BottomTabParamList;
  sets: SetsStackParamList;
  profile: ProfileStackParamList;
};

/** Where each navigator hangs: the routes from the root down to it. */
const NAVIGATOR_PATHS: Record<keyof Navigators, readonly RouteName[]> = {
  root: [],
  tabs: ['BottomTabNavigatorScreen'],
  sets: ['BottomTabNavigatorScreen', 'SetsStackScreen'],
  profile: ['BottomTabNavigatorScreen', 'ProfileStackScreen'],
};

// Records rather than lists, so that a route added to a navigator's types must be added here.
const ROUTES_OF: { [Nav in keyof Navigators]: Record<keyof Navigators[Nav], true> } = {
  root: {
    BottomTabNavigatorScreen: true,
    NotFound: true,
    Statistics: true,
    UpdateAvailable: true,
    Tour: true,
    Welcome: true,
    Login: true,
    SignUp: true,
    ForgotPassword: true,
    NewPassword: true,
  },
  tabs: { SetsStackScreen: true, ProfileStackScreen: true },
  sets: {
    SetsScreen: true,
    Set: true,
    Search: true,
    Practice: true,
    LaunchScreen: true,
    SetSettings: true,
    Languages: true,
    CardScreen: true,
    ImportCards: true,
  },
  profile: { Profile: true, Settings: true, DeleteProfile: true, Info: true },
};

/** The navigator that holds the route. */
export function navigatorOf(name: RouteName): keyof Navigators {
  const found = (Object.keys(ROUTES_OF) as (keyof Navigators)[]).find((nav) =>
    Object.hasOwn(ROUTES_OF[nav], name),
  );
  if (!found) throw new Error(`No navigator holds the route "${name}"`);
  return found;
}

type NestedParams = { screen: string; params?: object };

/** `navigate`'s parameters that lead from `path[0]` down through the rest of `path` to the route. */
function nestedParams(path: readonly string[], name: string, params: object | undefined) {
  let nested: NestedParams = params === undefined ? { screen: name } : { screen: name, params };
  for (let i = path.length - 1; i >= 1; i -= 1) nested = { screen: path[i], params: nested };
  return nested;
}

/** Whether the current world (signed in or out) has the top route of this navigator path. */
function worldHas(top: string): boolean {
  return navigationRef.getRootState()?.routeNames.includes(top as RouteName) ?? false;
}

/** The state of the navigator reached by following `path` from the root, if it is drawn now. */
function drawnNavigatorState(path: readonly string[]): NavigationState | undefined {
  let state: NavigationState | undefined = navigationRef.getRootState();
  for (const name of path) {
    const route: { state?: unknown } | undefined = state?.routes.find((r) => r.name === name);
    const child = route?.state as NavigationState | PartialState<NavigationState> | undefined;
    // A navigator that has not been drawn yet holds only a partial state without a key.
    if (!child || child.stale !== false) return undefined;
    state = child as NavigationState;
  }
  return state;
}

// Until the container has mounted its navigators the ref only logs an error, so calls made that
// early (a deep link at launch, say) are dropped quietly.

/**
 * Goes to the route as a screen would. A route of a tab's stack is reached from either tab: its
 * tab is selected and the route opened in that tab's stack.
 */
export function navigate<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigateTo(name, params);
}

function navigateTo(name: RouteName, params: object | undefined): void {
  const path = NAVIGATOR_PATHS[navigatorOf(name)];
  // A route of the other world (the new-password screen for a signed-in user, say) is dropped.
  if (!worldHas(path[0] ?? name)) return;
  if (path.length === 0) {
    navigationRef.dispatch(CommonActions.navigate(name, params));
    return;
  }
  // Back to the tab bar if a root screen lies over it, rather than a second tab bar.
  navigationRef.dispatch(
    CommonActions.navigate(path[0], nestedParams(path, name, params), { pop: true }),
  );
}

/**
 * Replaces the current screen of the stack that holds the route with the route. From the other
 * tab, the route's tab is selected first.
 */
export function replace<Name extends StackRouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const path = NAVIGATOR_PATHS[navigatorOf(name)];
  if (!worldHas(path[0] ?? name)) return;
  const holder = drawnNavigatorState(path);
  if (!holder) {
    // The tab's stack has not been drawn yet, so it has no screen to replace.
    navigateTo(name, params);
    return;
  }
  if (path.length > 0) {
    navigationRef.dispatch(
      CommonActions.navigate(path[0], nestedParams(path.slice(0, -1), path.at(-1)!, undefined), {
        pop: true,
      }),
    );
  }
  navigationRef.dispatch({ ...StackActions.replace(name, params), target: holder.key });
}

/** One route of a navigator, with the parameters it needs. */
type RouteOf<List> = {
  [Name in keyof List]: undefined extends List[Name]
    ? { name: Name; params?: List[Name] }
    : { name: Name; params: List[Name] };
}[keyof List];

/**
 * A new history: routes of one navigator, oldest first. The current one is `index`, the first
 * by default; a stack keeps no routes after its current one, as it has no forward history.
 */
export type ResetState = {
  [Nav in keyof Navigators]: {
    index?: number;
    routes: [RouteOf<Navigators[Nav]>, ...RouteOf<Navigators[Nav]>[]];
  };
}[keyof Navigators];

/**
 * Replaces the whole history with the given routes. Routes of a tab's stack are drawn in that
 * tab, which becomes the selected one, below the tab bar.
 */
export function reset({ index = 0, routes }: ResetState): void {
  if (!navigationRef.isReady()) return;
  const nav = navigatorOf(routes[0].name);
  const path = NAVIGATOR_PATHS[nav];
  if (!worldHas(path[0] ?? routes[0].name)) return;
  const current = Math.min(Math.max(index, 0), routes.length - 1);
  const kept = nav === 'tabs' ? routes : routes.slice(0, current + 1);
  let state: PartialState<NavigationState> = {
    index: nav === 'tabs' ? current : kept.length - 1,
    routes: kept.map(({ name, params }) => ({ name, params })),
  };
  for (let i = path.length - 1; i >= 0; i -= 1) {
    state = { index: 0, routes: [{ name: path[i], state }] };
  }
  navigationRef.resetRoot(state);
}

/** Goes back to the route if the focused stack holds it, else replaces the current screen. */
export function popTo<Name extends StackRouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popTo(name, params));
}

/**
 * Opens the new-password screen with the code of a password-reset link. The code stays in the
 * navigation state in memory; the web address shows "/new-password" alone.
 */
export function openNewPassword(code: string | undefined): void {
  navigate('NewPassword', { code: code ?? '' });
}
