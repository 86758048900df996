// What the rest of the app may use of the update prompt. All of it is drawn signed in only, so
// its screen is here too.
export type { UpdateParamList } from './navigation';
export { UpdateAvailableScreen } from './UpdateAvailableScreen';
export { UpdateBanner } from './UpdateBanner';
export { useUpdateScreenOpener } from './useUpdateScreenOpener';
