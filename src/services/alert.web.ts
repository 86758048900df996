import type { ShowAlert } from './alert.types';
import { alertQueue } from './alertQueue';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './alert.types';

/** react-native-web's `Alert.alert` does nothing, so alerts go to the root's `AlertHost`. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.push(title, message, buttons, options);
};
