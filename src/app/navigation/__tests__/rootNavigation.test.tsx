import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preloadScreensOnDemand } from '@/test/preloadScreensOnDemand';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { SessionStatus } from '../../session';
import { NavigationTree } from '../NavigationTree';
import { navigate, navigationRef, openNewPassword, replace, reset } from '../rootNavigation';

jest.mock('../../splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

function renderTree(status: SessionStatus) {
  return renderWithProviders(<NavigationTree scheme="light" status={status} />);
}

const names = (state: NavigationState | undefined) => state?.routes.map((route) => route.name);
const rootHistory = () => names(navigationRef.getRootState());
function tabState(): NavigationState | undefined {
  return navigationRef.getRootState()?.routes.find((r) => r.name === 'BottomTabNavigatorScreen')
    ?.state as NavigationState | undefined;
}
function stackHistory(tab: 'SetsStackScreen' | 'ProfileStackScreen') {
  return names(tabState()?.routes.find((route) => route.name === tab)?.state as NavigationState);
}
const selectedTab = () => {
  const tabs = tabState();
  return tabs && tabs.routes[tabs.index].name;
};
const findScreen = (routeName: string) =>
  waitFor(() =>
    expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe(routeName),
  );

async function onProfileTab() {
  renderTree('logged');
  await findScreen('SetsScreen');
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await findScreen('Profile');
}

let error: jest.SpyInstance;
preloadScreensOnDemand();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error');
});
afterEach(() => {
  // A navigation that no navigator handles is reported through console.error.
  const unhandled = error.mock.calls.filter(([message]) => /not handled/.test(String(message)));
  expect(unhandled).toEqual([]);
  jest.restoreAllMocks();
});

describe('navigation from outside screens', () => {
  it('does nothing and reports nothing before the tree is ready', () => {
    expect(() => {
      navigate('Practice');
      replace('CardScreen', { setId: 's', cardId: 'new' });
      reset({ routes: [{ name: 'SetsScreen' }] });
    }).not.toThrow();
  });

  it('refuses at compile time what no navigator could do', () => {
    // Tried before the tree exists, so only the type check matters here.
    // @ts-expect-error routes of two navigators cannot form one history
    reset({ routes: [{ name: 'SetsScreen' }, { name: 'Profile' }] });
    // @ts-expect-error a tab is selected, never replaced
    replace('SetsStackScreen');
    // @ts-expect-error the card editor needs its set and card
    navigate('CardScreen');
    // @ts-expect-error no such route
    navigate('Nowhere');
    expect(navigationRef.isReady()).toBe(false);
  });

  // The practice screens leave at once without cards, so the library's other screens stand in.
  it('opens a route of the sets tab from the profile tab, in the sets tab', async () => {
    await onProfileTab();
    act(() => navigate('Search'));
    await findScreen('Search');
    expect(selectedTab()).toBe('SetsStackScreen');
    expect(stackHistory('SetsStackScreen')).toEqual(['SetsScreen', 'Search']);
    expect(stackHistory('ProfileStackScreen')).toEqual(['Profile']);
    expect(rootHistory()).toEqual(['BottomTabNavigatorScreen']);
  });

  it('replaces the current screen of the stack holding the route, from either tab', async () => {
    renderTree('logged');
    await findScreen('SetsScreen');
    act(() => navigate('Search'));
    await findScreen('Search');
    act(() => replace('SetSettings', { setId: 'newSet' }));
    await findScreen('SetSettings');
    expect(stackHistory('SetsStackScreen')).toEqual(['SetsScreen', 'SetSettings']);

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await findScreen('Profile');
    act(() => replace('CardScreen', { setId: 's1', cardId: 'new' }));
    await findScreen('CardScreen');
    expect(selectedTab()).toBe('SetsStackScreen');
    expect(stackHistory('SetsStackScreen')).toEqual(['SetsScreen', 'CardScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ setId: 's1', cardId: 'new' });
    expect(stackHistory('ProfileStackScreen')).toEqual(['Profile']);
  });

  it('resets to nested routes from the other tab, the first of them current by default', async () => {
    await onProfileTab();
    act(() => reset({ routes: [{ name: 'Search' }] }));
    await findScreen('Search');
    expect(rootHistory()).toEqual(['BottomTabNavigatorScreen']);
    expect(selectedTab()).toBe('SetsStackScreen');
    expect(stackHistory('SetsStackScreen')).toEqual(['Search']);

    act(() =>
      reset({
        routes: [{ name: 'SetsScreen' }, { name: 'Set', params: { setId: 's1', titleOfSet: 'A' } }],
      }),
    );
    await findScreen('SetsScreen');
    expect(stackHistory('SetsStackScreen')).toEqual(['SetsScreen']);

    act(() =>
      reset({
        index: 1,
        routes: [
          { name: 'SetsScreen' },
          { name: 'CardScreen', params: { setId: 's2', cardId: 'c' } },
        ],
      }),
    );
    await findScreen('CardScreen');
    expect(stackHistory('SetsStackScreen')).toEqual(['SetsScreen', 'CardScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ setId: 's2', cardId: 'c' });

    act(() => reset({ routes: [{ name: 'Settings' }] }));
    await findScreen('Settings');
    expect(selectedTab()).toBe('ProfileStackScreen');
    expect(stackHistory('ProfileStackScreen')).toEqual(['Settings']);
  });

  it('leaves alone a route that the current world does not have', async () => {
    renderTree('notLogged');
    await findScreen('Tour');
    act(() => {
      navigate('Practice');
      replace('LaunchScreen');
      reset({ routes: [{ name: 'SetsScreen' }] });
    });
    expect(rootHistory()).toEqual(['Tour']);
  });

  it('hands a reset code to the new-password screen only while nobody is signed in', async () => {
    const { unmount } = renderTree('logged');
    await findScreen('SetsScreen');
    act(() => openNewPassword('oob-1'));
    expect(rootHistory()).toEqual(['BottomTabNavigatorScreen']);
    unmount();

    renderTree('notLogged');
    await findScreen('Tour');
    act(() => openNewPassword('oob-2'));
    await findScreen('NewPassword');
    expect(rootHistory()).toEqual(['Tour', 'NewPassword']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ code: 'oob-2' });
  });
});
