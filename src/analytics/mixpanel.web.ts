import { Mixpanel } from 'mixpanel-react-native';

/** There is no native module in the browser: the SDK's JavaScript mode. */
export function createMixpanel(token: string): Mixpanel {
  return new Mixpanel(token, true, false);
}
