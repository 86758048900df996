import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

import { checkConnection, configureReachability, isOnline } from '../network';

const report = (
  isConnected: boolean | null,
  isInternetReachable: boolean | null,
): Pick<NetInfoState, 'isConnected' | 'isInternetReachable'> => ({
  isConnected,
  isInternetReachable,
});

describe('checkConnection', () => {
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    // Reachability is not consulted: a connected device counts as connected.
    [true, false, true],
    [true, null, true],
    [false, true, false],
    [false, false, false],
    [null, null, false],
  ])('connected %p, internet %p -> %p', async (isConnected, isInternetReachable, expected) => {
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce(report(isConnected, isInternetReachable) as NetInfoState);
    await expect(checkConnection()).resolves.toBe(expected);
  });
});

describe('isOnline', () => {
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [false, true, false],
    [null, true, false],
  ])('connected %p, internet %p -> %p', (isConnected, isInternetReachable, expected) => {
    expect(isOnline(report(isConnected, isInternetReachable))).toBe(expected);
  });
});

describe('configureReachability', () => {
  const configured = () => {
    const calls = jest.mocked(NetInfo.configure).mock.calls;
    return calls[calls.length - 1][0];
  };

  it('asks our own backend, also on native platforms, as soon as the module loads', () => {
    // The module configured NetInfo when it was imported above.
    expect(NetInfo.configure).toHaveBeenCalled();
    configureReachability();
    expect(configured()).toMatchObject({
      reachabilityUrl: `${config.apiBaseUrl}/health`,
      reachabilityMethod: 'GET',
      useNativeReachability: false,
    });
  });

  it.each([
    [204, true],
    [200, true],
    [503, false],
  ])('counts an answer %i as reachable: %p', async (status, expected) => {
    const { reachabilityTest } = configured();
    const response = { status, ok: status >= 200 && status < 300 } as Response;
    await expect(reachabilityTest?.(response)).resolves.toBe(expected);
  });
});
