import type { Route } from '@react-navigation/native';

import type { TextKey, Translate } from '@/localisation';

import type { RouteName } from './types';

/** Each screen's title for the browser's tab and history, in the interface language. */
const TITLES: Partial<Record<RouteName, TextKey>> = {
  SetsScreen: 'sets.mySets',
  Set: 'sets.set',
  Search: 'search.searchCards',
  Practice: 'global.practice',
  LaunchScreen: 'global.practice',
  SetSettings: 'accessibility.setSettings',
  Languages: 'languages.selectLanguage',
  Profile: 'navigations.profile',
  Settings: 'settings.settings',
  DeleteProfile: 'deleteProfile.deleteProfile',
  Info: 'profile.viewTerms',
  Statistics: 'statistics.title',
  UpdateAvailable: 'updateAvailable.title',
  Tour: 'tour.slide1.title',
  Welcome: 'signIn.header',
  Login: 'login.title',
  SignUp: 'signUp.signUpButton',
  ForgotPassword: 'forgotPassword.title',
  NewPassword: 'newPassword.title',
};

const hasName = (route: Route<string>, name: RouteName) => route.name === name;

/** "<screen> – Vintelo"; the app's name alone where a screen has no title of its own. */
export function documentTitle(t: Translate, route: Route<string> | undefined): string {
  const appName = t('global.appName');
  if (!route) return appName;
  const params = (route.params ?? {}) as { titleOfSet?: unknown; cardId?: unknown };
  let title: string | undefined;
  if (hasName(route, 'Set') && typeof params.titleOfSet === 'string' && params.titleOfSet) {
    title = params.titleOfSet;
  } else if (hasName(route, 'CardScreen')) {
    title = t(params.cardId === 'new' ? 'card.newCardTitle' : 'card.editCardTitle');
  } else {
    const key = TITLES[route.name as RouteName];
    title = key && t(key);
  }
  return title ? `${title} – ${appName}` : appName;
}
