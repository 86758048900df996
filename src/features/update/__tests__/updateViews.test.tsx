import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryStorage } from '@/services/keyValueStorage';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { StoreVersionDeps } from '../storeVersion';
import { UPDATE_SCREEN_SHOWN_KEY } from '../storeVersion';
import { UpdateAvailableScreen } from '../UpdateAvailableScreen';
import { UpdateBanner } from '../UpdateBanner';
import { useUpdateScreenOpener } from '../useUpdateScreenOpener';

const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
  isFocused: jest.fn(() => true),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

function deps(latest: string, mark?: string) {
  const storage = createMemoryStorage(mark ? { [UPDATE_SCREEN_SHOWN_KEY]: mark } : {});
  const value: StoreVersionDeps = {
    version: '1.0.0',
    readFile: jest.fn(async () => ({ androidVersion: latest, ph: false })),
    storage,
    openUrl: jest.fn(async () => undefined),
    storePageUrl: 'https://store.example/app',
    track: jest.fn(),
  };
  return { deps: value, storage };
}

const settle = () => act(async () => undefined);
const BANNER = '🔔  New version available';

beforeEach(() => {
  jest.clearAllMocks();
  mockNavigation.canGoBack.mockReturnValue(true);
  mockNavigation.isFocused.mockReturnValue(true);
});

describe('UpdateBanner', () => {
  it('shows while the store has a newer version and opens the store page when tapped', async () => {
    const { deps: d, storage } = deps('1.1.0');
    renderWithProviders(<UpdateBanner deps={d} />);
    expect(await screen.findByText(BANNER)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'New version available' }));
    await settle();
    expect(d.openUrl).toHaveBeenCalledWith('https://store.example/app');
    expect(d.track).toHaveBeenCalledWith('update_available_clicked', {
      currentVersion: '1.0.0',
      latestVersion: '1.1.0',
      sourceComponent: 'infoBanner',
      userAction: 'updateNow',
    });
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('false');
  });

  it.each([
    ['the same version', '1.0.0', undefined],
    ['an older version', '0.9.9', undefined],
  ])('stays away for %s', async (_, latest, mark) => {
    renderWithProviders(<UpdateBanner deps={deps(latest, mark).deps} />);
    await settle();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('stays whatever the stored mark says', async () => {
    renderWithProviders(<UpdateBanner deps={deps('2.0.0', 'true').deps} />);
    expect(await screen.findByText(BANNER)).toBeOnTheScreen();
  });
});

describe('UpdateAvailableScreen', () => {
  it('"Update now" opens the store page and stays; "Don\'t show again" stores "true" and closes', async () => {
    const { deps: d, storage } = deps('1.1.0');
    renderWithProviders(<UpdateAvailableScreen deps={d} />);
    expect(screen.getByRole('header', { name: 'New version available' })).toBeOnTheScreen();
    expect(screen.getByText('Update to the latest version to get new features.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    await settle();
    expect(d.openUrl).toHaveBeenCalledTimes(1);
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('false');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: "Don't show again" }));
    await settle();
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('true');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(jest.mocked(d.track).mock.calls.map(([, properties]) => properties)).toEqual([
      expect.objectContaining({ sourceComponent: 'modal', userAction: 'updateNow' }),
      expect.objectContaining({ sourceComponent: 'modal', userAction: 'later' }),
    ]);
  });
});

describe('UpdateAvailableScreen without the usual way back', () => {
  it('"Don\'t show again" with no history below it leaves to the library', async () => {
    mockNavigation.canGoBack.mockReturnValue(false);
    const { deps: d, storage } = deps('1.1.0');
    renderWithProviders(<UpdateAvailableScreen deps={d} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: "Don't show again" }));
    await settle();
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('true');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(mockNavigation.replace).toHaveBeenCalledWith('BottomTabNavigatorScreen');
  });

  it('moves nothing when the screen was left while the mark was being stored', async () => {
    const { deps: d, storage } = deps('1.1.0');
    renderWithProviders(<UpdateAvailableScreen deps={d} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: "Don't show again" }));
    // Back pressed before the write answers: the screen is no longer the one on show.
    mockNavigation.isFocused.mockReturnValue(false);
    await settle();
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('true');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['goes back', true, 1, 0],
    ['leaves to the library', false, 0, 1],
  ])(
    'reached again after "Don\'t show again", %s by itself',
    async (_, history, backs, replaces) => {
      mockNavigation.canGoBack.mockReturnValue(history);
      renderWithProviders(<UpdateAvailableScreen deps={deps('1.1.0', 'true').deps} />);
      await settle();
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(backs);
      expect(mockNavigation.replace).toHaveBeenCalledTimes(replaces);
    },
  );

  it.each([
    ['no mark', '1.1.0', undefined],
    ['the mark "false"', '1.1.0', 'false'],
    // The version file could not be read, or says nothing newer: the screen is left to the user.
    ['no newer version known', '1.0.0', 'true'],
  ])('stays with %s', async (_, latest, mark) => {
    renderWithProviders(<UpdateAvailableScreen deps={deps(latest, mark).deps} />);
    await settle();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });
});

describe('useUpdateScreenOpener', () => {
  function Opener({ d }: { d: StoreVersionDeps }) {
    useUpdateScreenOpener(d);
    return null;
  }

  it.each([
    ['no mark', undefined, 1],
    ['the mark "false"', 'false', 1],
    ['the mark "true"', 'true', 0],
  ])(
    'with %s opens the screen %i time(s), however often the tab bar redraws',
    async (_, mark, times) => {
      const { deps: d } = deps('1.1.0', mark);
      const view = renderWithProviders(<Opener d={d} />);
      await settle();
      view.rerender(<Opener d={d} />);
      await settle();
      expect(mockNavigation.navigate).toHaveBeenCalledTimes(times);
      if (times) expect(mockNavigation.navigate).toHaveBeenCalledWith('UpdateAvailable');
    },
  );

  it('opens nothing when the store has no newer version', async () => {
    renderWithProviders(<Opener d={deps('1.0.0').deps} />);
    await settle();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});
