import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addAnalyticsSink, SCREEN_VIEW } from '@/analytics';
import type { PreloadedSections } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { makeCard, makeSet } from '@/test/fixtures';
import { preloadScreensOnDemand } from '@/test/preloadScreensOnDemand';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { SessionStatus } from '../../session';
import { hideSplash } from '../../splash';
import { NavigationTree } from '../NavigationTree';
import { navigate, navigationRef, reset } from '../rootNavigation';

jest.mock('../../splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

function renderTree(status: SessionStatus, preloadedState?: PreloadedSections) {
  const view = renderWithProviders(<NavigationTree scheme="light" status={status} />, {
    preloadedState,
  });
  const setStatus = (next: SessionStatus) =>
    view.rerender(<NavigationTree scheme="light" status={next} />);
  return { ...view, setStatus };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const queryTabs = () => screen.queryAllByRole('tab');
const rootHistory = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/** Waits until the route is the focused one (screens of later work are still placeholders). */
const findScreen = (routeName: string) =>
  waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(routeName));

preloadScreensOnDemand();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(hideSplash).mockClear();
  jest.mocked(NetInfo.addEventListener).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the two worlds', () => {
  it('draws nothing and keeps the splash while the session is loading', () => {
    const view = renderTree('loading');
    expect(view.toJSON()).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it('shows the library with the two tabs for a signed-in user, the first one selected', async () => {
    renderTree('logged');
    await findScreen('SetsScreen');
    expect(queryTabs().map((element) => element.props.accessibilityLabel)).toEqual([
      'My sets',
      'Profile',
    ]);
    expect(tab('My sets')).toBeSelected();
    expect(tab('Profile')).not.toBeSelected();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('starts a signed-out user at the tour, without a tab bar', async () => {
    renderTree('notLogged');
    await findScreen('Tour');
    expect(queryTabs()).toHaveLength(0);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('swaps the whole world on each change of status, starting again at its first screen', async () => {
    const { setStatus } = renderTree('logged');
    await findScreen('SetsScreen');
    fireEvent.press(tab('Profile'));
    await findScreen('Profile');

    // Signing out from the profile tab: the tour, not the welcome screen.
    setStatus('notLogged');
    await findScreen('Tour');
    expect(rootHistory()).toEqual(['Tour']);
    act(() => navigate('Login'));
    await findScreen('Login');

    // Signing in on "Login" lands on the library, not on the profile tab left before.
    setStatus('logged');
    await findScreen('SetsScreen');
    expect(tab('My sets')).toBeSelected();
    expect(rootHistory()).toEqual(['BottomTabNavigatorScreen']);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('ignores a navigation asked for before the tree exists', async () => {
    const { setStatus } = renderTree('loading');
    expect(() => navigate('Search')).not.toThrow();
    setStatus('logged');
    await findScreen('SetsScreen');
    expect(queryTabs()).toHaveLength(2);
    // Search would have hidden the tabs, but only the history tells it never opened below them.
    expect(rootHistory()).toEqual(['BottomTabNavigatorScreen']);
    const tabs = navigationRef.getRootState()?.routes[0].state;
    const sets = tabs?.routes.find((route) => route.name === 'SetsStackScreen')?.state;
    expect(sets?.routes.map((route) => route.name)).toEqual(['SetsScreen']);
  });

  it('runs the progress upload while the sets tab exists', async () => {
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValue(stop);
    const { setStatus } = renderTree('logged');
    await findScreen('SetsScreen');
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);

    fireEvent.press(tab('Profile'));
    await findScreen('Profile');
    expect(stop).not.toHaveBeenCalled();

    setStatus('notLogged');
    await findScreen('Tour');
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the tab bar', () => {
  it('switches tabs and keeps each tab where it was', async () => {
    renderTree('logged');
    await findScreen('SetsScreen');
    act(() => navigate('Set', { setId: 's1', titleOfSet: 'Animals' }));
    await findScreen('Set');

    fireEvent.press(tab('Profile'));
    await findScreen('Profile');
    expect(tab('Profile')).toBeSelected();
    expect(tab('My sets')).not.toBeSelected();

    fireEvent.press(tab('My sets'));
    await findScreen('Set');
    expect(tab('My sets')).toBeSelected();
  });

  it.each([
    ['CardScreen', { setId: 's1', cardId: 'new' }],
    ['Search', undefined],
    ['Practice', undefined],
    ['LaunchScreen', undefined],
  ] as const)('hides over %s and comes back when the user goes back', async (route, params) => {
    // A practice to show: without one the practice screen returns to the library at once.
    renderTree('logged', onePractice);
    await findScreen('SetsScreen');
    act(() => navigate('Set', { setId: 's1', titleOfSet: 'Animals' }));
    await findScreen('Set');
    act(() => navigationRef.dispatch({ type: 'NAVIGATE', payload: { name: route, params } }));
    await findScreen(route);
    expect(queryTabs()).toHaveLength(0);

    act(() => navigationRef.goBack());
    await findScreen('Set');
    expect(queryTabs()).toHaveLength(2);
  });

  it('stays on the settings and language screens of a set', async () => {
    renderTree('logged');
    await findScreen('SetsScreen');
    act(() => navigate('SetSettings', { setId: 'newSet' }));
    await findScreen('SetSettings');
    act(() => navigate('Languages', { type: 'front' }));
    await findScreen('Languages');
    expect(queryTabs()).toHaveLength(2);
  });
});

const onePractice: PreloadedSections = {
  sets: {
    ids: ['s1'],
    entities: {
      sets: omFromEntries([['s1', makeSet('s1', ['c1'])]]),
      cards: omFromEntries([['c1', makeCard('c1', { setId: 's1' })]]),
    },
  },
  practice: { selectedSetIds: ['s1'], cardInPracticeIds: ['c1'] },
};

describe('the not-found screen', () => {
  it('offers the way home, replacing itself with the tab bar', async () => {
    renderTree('logged');
    await findScreen('SetsScreen');
    // As an unknown address opens it.
    act(() => reset({ routes: [{ name: 'NotFound' }] }));
    expect(await screen.findByText("This screen doesn't exist.")).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Oops!' });

    fireEvent.press(screen.getByRole('link', { name: 'Go to home screen!' }));
    await findScreen('SetsScreen');
    expect(rootHistory()).toEqual(['BottomTabNavigatorScreen']);
  });
});

describe('screen views', () => {
  function recordScreenViews() {
    const views: unknown[] = [];
    const remove = addAnalyticsSink((name, properties) => {
      if (name === SCREEN_VIEW) views.push(properties);
    });
    return { views, remove };
  }

  it('records one view per new screen, none for the first one or for the same screen again', async () => {
    const { views, remove } = recordScreenViews();
    renderTree('logged');
    await findScreen('SetsScreen');
    expect(views).toEqual([]);

    fireEvent.press(tab('Profile'));
    await findScreen('Profile');
    fireEvent.press(tab('Profile'));
    // A change of state that keeps the focused route: new parameters for the same set.
    fireEvent.press(tab('My sets'));
    await findScreen('SetsScreen');
    act(() => navigate('Set', { setId: 's1', titleOfSet: 'Animals' }));
    await findScreen('Set');
    act(() => navigationRef.setParams({ titleOfSet: 'Pets' }));
    act(() => navigationRef.goBack());
    await findScreen('SetsScreen');
    remove();

    expect(views).toEqual([
      { currentRouteName: 'Profile' },
      { currentRouteName: 'SetsScreen' },
      { currentRouteName: 'Set' },
      { currentRouteName: 'SetsScreen' },
    ]);
  });
});
