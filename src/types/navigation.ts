import type { CompositeScreenProps, NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every route of the app with its parameters, as the app composes them into
 * `ReactNavigation.RootParamList`; copied out of the interface, which React Navigation's
 * param-list constraint does not take.
 */
export type AppParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

/**
 * Props of a screen of a native stack, given the routes of it that a feature owns. Its
 * `navigation` also reaches every route of the app, so that a feature needs none of the app's
 * navigation types.
 */
export type StackScreenProps<
  ParamList extends ParamListBase,
  Name extends keyof ParamList & string,
> = CompositeScreenProps<
  NativeStackScreenProps<ParamList, Name>,
  { navigation: NavigationProp<AppParamList> }
>;
