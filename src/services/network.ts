import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

/** One look at the device's network: whether it is connected, reachability aside. */
export async function checkConnection(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}

/** Online for uploads: connected, and the internet reachable through that connection. */
export function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

/**
 * Makes "internet reachable" mean that our own backend answers, instead of the library's default
 * outside host, on every platform (native reachability would ask the system instead). Runs when
 * this module loads; calling it again changes nothing.
 */
export function configureReachability(): void {
  NetInfo.configure({
    reachabilityUrl: `${config.apiBaseUrl}/health`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.ok,
    useNativeReachability: false,
  });
}

configureReachability();
