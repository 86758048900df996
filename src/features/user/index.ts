// What the rest of the app may use of the account's feature: its routes. Its screens are drawn by
// the app's navigators from screens/, so that the first screen's bundle holds the tour alone.
export type { ProfileStackParamList, SignInParamList } from './navigation';
