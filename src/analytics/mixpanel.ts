import { Mixpanel } from 'mixpanel-react-native';

/** The native SDK; its automatic events are the service's own app-lifecycle events. */
export function createMixpanel(token: string): Mixpanel {
  return new Mixpanel(token, true);
}
