import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

let configured = false;

/**
 * Makes "internet reachable" mean that our own backend answers, instead of the library's default
 * outside host, on every platform (native reachability would ask the system instead). Done once,
 * before the first look at the network: configuring again would drop the listeners.
 */
export function configureReachability(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${config.apiBaseUrl}/health`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.ok,
    useNativeReachability: false,
  });
}

/** One look at the device's network: whether it is connected, reachability aside. */
export async function checkConnection(): Promise<boolean> {
  configureReachability();
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}

/** Follows the network's reports, the first one included; returns the function that stops. */
export function addNetworkListener(listener: NetInfoChangeHandler): () => void {
  configureReachability();
  return NetInfo.addEventListener(listener);
}

/** Online for uploads: connected, and the internet reachable through that connection. */
export function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}
