import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './types';

/** Given to the root `NavigationContainer`; lets code outside screens move between routes. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A route name with its parameters, which may be left out only where the route takes none. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

export type ResetRoute = {
  [Name in RouteName]: {
    name: Name;
    params?: RootStackParamList[Name];
    /** The nested navigator's own state, for a route that holds one. */
    state?: PartialState<NavigationState>;
  };
}[RouteName];

export type ResetState = {
  /** The current route; the first one when left out. A stack always shows its last route. */
  index?: number;
  routes: ResetRoute[];
};

// Until the container has mounted its navigators the ref only logs an error, so calls made that
// early (a deep link at launch, say) are dropped quietly.

/** Goes to the route as a screen would, from the focused navigator up to the root. */
export function navigate<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** Replaces the current screen with the route. */
export function replace<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, params));
}

/** Replaces the whole history of the root with the given routes. */
export function reset({ index = 0, routes }: ResetState): void {
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot({ index, routes });
}

/** Goes back to the route if the focused stack holds it, else replaces the current screen. */
export function popTo<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popTo(name, params));
}
