import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { deviceUrlOpener } from '@/services/urlOpener';
import { fetchVersionFile } from '@/services/versionFile';
import { renderWithProviders } from '@/test/renderWithProviders';

import {
  fetchIsProductHuntBannerEnabled,
  productHuntBadgeUrl,
  productHuntPageUrl,
} from '../productHunt';
import { ProductHuntBanner } from '../ProductHuntBanner';
import { BANNER_FLAG_INTERVAL, useProductHuntBannerFlag } from '../useSetsScreen';

jest.mock('@/services/versionFile', () => ({ fetchVersionFile: jest.fn() }));

// A closed local port: the image loaders under test never reach an outside host.
const BASE = 'http://127.0.0.1:9';

type Listener = (state: NetInfoState) => void;

/** Reachability reports the test sends by hand; returns the unsubscribe spy. */
function reachability() {
  const listeners: Listener[] = [];
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as Listener);
    return unsubscribe;
  });
  const report = (isConnected: boolean) =>
    act(() => listeners.forEach((l) => l({ isConnected } as NetInfoState)));
  return { report, unsubscribe };
}

function deferredFetch() {
  let answer: (response: Response) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const fetchFn = jest.fn(
    () =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    fetchFn,
    answer: (status: number) => act(async () => answer(new Response(null, { status }))),
    fail: () => act(async () => fail(new TypeError('offline'))),
  };
}

const badge = () => screen.queryByRole('link', { name: 'Featured on Product Hunt' });

describe('Product Hunt addresses', () => {
  it('asks for the featured badge with the post number, the light theme and the fixed time', () => {
    expect(productHuntBadgeUrl(BASE, '42 1')).toBe(
      `${BASE}/widgets/embed-image/v1/featured.svg?post_id=42%201&theme=light&t=1736542675228`,
    );
  });

  it("opens the product's page with the badge's query", () => {
    expect(productHuntPageUrl(BASE)).toBe(
      `${BASE}/posts/vintelo?embed=true&utm_source=badge-featured&utm_medium=badge&utm_souce=badge-vintelo`,
    );
  });
});

describe('ProductHuntBanner', () => {
  it('sends one HEAD request and shows a spinner until it is answered', async () => {
    reachability();
    const request = deferredFetch();
    renderWithProviders(<ProductHuntBanner baseUrl={BASE} postId="7" fetchFn={request.fetchFn} />);
    expect(request.fetchFn).toHaveBeenCalledWith(productHuntBadgeUrl(BASE, '7'), {
      method: 'HEAD',
    });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await request.answer(200);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['connected and available', true, 200, true],
    ['available but not connected', false, 200, false],
    ['connected but the image is missing', true, 404, false],
  ])('%s', async (_, connected, status, shown) => {
    const { report } = reachability();
    const request = deferredFetch();
    renderWithProviders(<ProductHuntBanner baseUrl={BASE} postId="7" fetchFn={request.fetchFn} />);
    report(connected);
    await request.answer(status);
    expect(badge() !== null).toBe(shown);
  });

  it('shows nothing when the request fails, even online', async () => {
    const { report } = reachability();
    const request = deferredFetch();
    renderWithProviders(<ProductHuntBanner baseUrl={BASE} postId="7" fetchFn={request.fetchFn} />);
    report(true);
    await request.fail();
    expect(badge()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is not shown before the first reachability report, follows later ones, stops listening', async () => {
    const { report, unsubscribe } = reachability();
    const request = deferredFetch();
    const view = renderWithProviders(
      <ProductHuntBanner baseUrl={BASE} postId="7" fetchFn={request.fetchFn} />,
    );
    await request.answer(200);
    expect(badge()).toBeNull();
    report(true);
    expect(badge()).not.toBeNull();
    report(false);
    expect(badge()).toBeNull();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it("opens the product's page when pressed", async () => {
    const openURL = jest.spyOn(deviceUrlOpener, 'openURL').mockResolvedValue(true);
    const { report } = reachability();
    const request = deferredFetch();
    renderWithProviders(<ProductHuntBanner baseUrl={BASE} postId="7" fetchFn={request.fetchFn} />);
    report(true);
    await request.answer(200);
    fireEvent.press(badge()!);
    expect(openURL).toHaveBeenCalledWith(productHuntPageUrl(BASE));
  });
});

describe('the badge switch', () => {
  it.each([
    ['ph true shows it', { androidVersion: '1.0.0', ph: true }, true],
    ['ph false hides it', { androidVersion: '1.0.0', ph: false }, false],
    ['a file without ph hides it', { androidVersion: '1.0.0', ph: undefined }, false],
  ])('%s', async (_, file, expected) => {
    const setEnabled = jest.fn();
    await fetchIsProductHuntBannerEnabled(setEnabled, async () => file);
    expect(setEnabled).toHaveBeenCalledWith(expected);
  });

  it('a failed read logs and leaves the flag', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const setEnabled = jest.fn();
    const failure = new TypeError('Network request failed');
    await fetchIsProductHuntBannerEnabled(setEnabled, async () => Promise.reject(failure));
    expect(setEnabled).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('-> Failed to fetch app versions:', failure);
    log.mockRestore();
  });

  it('is read fresh at once and every five minutes until the screen goes away', async () => {
    jest.useFakeTimers();
    try {
      const read = jest
        .mocked(fetchVersionFile)
        .mockResolvedValue({ androidVersion: '1.0.0', ph: true });
      const hook = renderHook(() => useProductHuntBannerFlag());
      await act(async () => undefined);
      expect(read).toHaveBeenCalledTimes(1);
      expect(read).toHaveBeenCalledWith({ fresh: true });
      expect(hook.result.current.isBannerEnabled).toBe(true);

      read.mockResolvedValue({ androidVersion: '1.0.0', ph: false });
      await act(async () => jest.advanceTimersByTime(BANNER_FLAG_INTERVAL - 1));
      expect(read).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(read).toHaveBeenCalledTimes(2);
      expect(hook.result.current.isBannerEnabled).toBe(false);

      hook.unmount();
      await act(async () => jest.advanceTimersByTime(BANNER_FLAG_INTERVAL * 3));
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
