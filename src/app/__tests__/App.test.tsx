import { act, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { AppStateStatus } from 'react-native';
import * as ReactNative from 'react-native';
import { AppState } from 'react-native';

import { addAnalyticsSink, APP_LAUNCHED } from '@/analytics';
import type { KeyValueStorage } from '@/services/keyValueStorage';
import { makeStore } from '@/store';
import { encodeSection } from '@/store/persistCodec';
import { setTheme } from '@/store/userSlice';
import { preloadScreensOnDemand } from '@/test/preloadScreensOnDemand';

import { Root } from '../App';
import { checkForUpdates } from '../updates';

jest.mock('../updates', () => ({ checkForUpdates: jest.fn(() => Promise.resolve()) }));
// A signed-in user: the navigation tree then opens on the tab bar.
jest.mock('../session', () => ({ useSessionStatus: () => 'logged' }));
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof import('expo-font')>('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

/** Storage whose reads wait until the test lets them through. */
function gatedStorage(stored: Record<string, string> = {}) {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      await gate;
      return stored[key] ?? null;
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  return { storage, open };
}

function renderRoot(storage?: KeyValueStorage) {
  const { store, persistor } = makeStore({
    storage: storage ?? gatedStorage().storage,
    persistTimeout: 0,
  });
  return { store, ...render(<Root store={store} persistor={persistor} />) };
}

const findFirstScreen = () => screen.findByRole('tab', { name: 'My sets' });

preloadScreensOnDemand();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(checkForUpdates).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest
    .mocked(loadAsync)
    .mockImplementation(jest.requireActual<typeof import('expo-font')>('expo-font').loadAsync);
});

describe('Root', () => {
  it('draws nothing until every stored section is restored, then the first screen', async () => {
    const { storage, open } = gatedStorage();
    renderRoot(storage);
    expect(screen.toJSON()).toBeNull();
    await act(async () => open());
    expect(await findFirstScreen()).toBeOnTheScreen();
  });

  it('draws the first screen while the fonts are still loading', async () => {
    jest.mocked(loadAsync).mockReturnValue(new Promise(() => undefined));
    const { storage, open } = gatedStorage();
    renderRoot(storage);
    await act(async () => open());
    expect(await findFirstScreen()).toBeOnTheScreen();
  });

  it('still reaches the first screen when the fonts fail to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(loadAsync).mockRejectedValue(new Error('no font'));
    const { storage, open } = gatedStorage();
    renderRoot(storage);
    await act(async () => open());
    expect(await findFirstScreen()).toBeOnTheScreen();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('-> Fonts failed to load:', expect.any(Error)),
    );
  });

  it.each([
    ['auto', 'dark', 'rgb(1, 1, 1)'],
    ['auto', 'unspecified', 'rgb(242, 242, 242)'],
    ['light', 'dark', 'rgb(242, 242, 242)'],
    ['dark', 'light', 'rgb(1, 1, 1)'],
  ] as const)('theme %s on a %s device draws the background %s', async (theme, device, colour) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(device);
    const stored = { user: encodeSection({ theme, _persist: { version: 11, rehydrated: true } }) };
    const { storage, open } = gatedStorage(stored);
    renderRoot(storage);
    await act(async () => open());
    await findFirstScreen();
    expect(screen.getByTestId('app-background')).toHaveStyle({ backgroundColor: colour });
  });

  it('follows a change of the preference at once', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { storage, open } = gatedStorage();
    const { store } = renderRoot(storage);
    await act(async () => open());
    await findFirstScreen();
    const background = () => screen.getByTestId('app-background');
    expect(background()).toHaveStyle({ backgroundColor: 'rgb(242, 242, 242)' });
    act(() => {
      store.dispatch(setTheme('dark'));
    });
    expect(background()).toHaveStyle({ backgroundColor: 'rgb(1, 1, 1)' });
  });
});

describe('start-time steps', () => {
  function captureAppState() {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove };
    });
    const send = (state: AppStateStatus) => act(() => handlers.at(-1)?.(state));
    return { handlers, remove, send };
  }

  it('records the launch and checks for an update when the root is drawn', async () => {
    const events: string[] = [];
    const removeSink = addAnalyticsSink((name) => {
      events.push(name);
    });
    const { storage, open } = gatedStorage();
    renderRoot(storage);
    await act(async () => open());
    await findFirstScreen();
    removeSink();
    expect(events).toContain(APP_LAUNCHED);
    expect(events.filter((name) => name === APP_LAUNCHED)).toHaveLength(
      jest.mocked(checkForUpdates).mock.calls.length,
    );
  });

  it('checks again only when coming back to the foreground', async () => {
    const { send } = captureAppState();
    const { storage, open } = gatedStorage();
    renderRoot(storage);
    await act(async () => open());
    await findFirstScreen();
    const atStart = jest.mocked(checkForUpdates).mock.calls.length;

    await send('inactive');
    await send('active');
    await send('active');
    await send('background');
    await send('active');
    expect(jest.mocked(checkForUpdates).mock.calls.length - atStart).toBe(2);
  });

  it('keeps one activity listener at a time and removes it when the root goes away', async () => {
    const { handlers, remove } = captureAppState();
    const { storage, open } = gatedStorage();
    const { unmount } = renderRoot(storage);
    await act(async () => open());
    await findFirstScreen();
    expect(remove).toHaveBeenCalledTimes(handlers.length - 1);
    unmount();
    expect(remove).toHaveBeenCalledTimes(handlers.length);
  });

  it('logs a failed check started by the activity listener', async () => {
    const { send } = captureAppState();
    const { storage, open } = gatedStorage();
    renderRoot(storage);
    await act(async () => open());
    await findFirstScreen();
    const failure = new Error('offline');
    jest.mocked(checkForUpdates).mockRejectedValueOnce(failure);
    await send('background');
    await send('active');
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('checkForUpdates error', failure));
  });
});
