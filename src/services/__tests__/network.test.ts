import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

import { checkConnection, isOnline } from '../network';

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

  it('asks our own backend, also on native platforms, once and before the first look', async () => {
    // A fresh start of the module; loading it configures nothing.
    const configure = jest.mocked(NetInfo.configure);
    configure.mockClear();
    let network: typeof import('../network') | undefined;
    jest.isolateModules(() => {
      network = jest.requireActual<typeof import('../network')>('../network');
    });
    expect(configure).not.toHaveBeenCalled();

    const stop = network!.addNetworkListener(() => undefined);
    await network!.checkConnection();
    network!.configureReachability();
    // Once only: configuring again would drop the listeners added since.
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(NetInfo.addEventListener).mock.invocationCallOrder.at(-1)!,
    );
    expect(configure.mock.calls[0][0]).toMatchObject({
      reachabilityUrl: `${config.apiBaseUrl}/health`,
      reachabilityMethod: 'GET',
      useNativeReachability: false,
    });
    stop();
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
