// The signed-in world in one chunk: screens that share the sheets' and the gestures' libraries
// load them once, and none of it is fetched before it is needed.
export { BottomTabNavigator } from './BottomTabNavigator';
export { NotFoundScreen } from './NotFoundScreen';
export { default as SignedInRoot } from './SignedInRoot';
export { UpdateAvailableScreen } from '@/features/update';
