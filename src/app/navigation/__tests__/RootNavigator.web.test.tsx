import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preloadScreensOnDemand } from '@/test/preloadScreensOnDemand';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { SessionStatus } from '../../session';
import { useSessionStatus } from '../../session';
import { navigationRef } from '../rootNavigation';
import { RootNavigator } from '../RootNavigator.web';

jest.mock('../../session', () => ({ useSessionStatus: jest.fn() }));
jest.mock('../../splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

preloadScreensOnDemand();

function renderRoot(status: SessionStatus) {
  jest.mocked(useSessionStatus).mockReturnValue(status);
  const view = renderWithProviders(<RootNavigator scheme="light" />);
  const setStatus = (next: SessionStatus) => {
    jest.mocked(useSessionStatus).mockReturnValue(next);
    view.rerender(<RootNavigator scheme="light" />);
  };
  return { ...view, setStatus };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The tour's slide in view, by its dots; -1 when no tour is shown. */
const slide = () =>
  screen
    .queryAllByRole('button', { name: /^Slide \d$/ })
    .findIndex((dot) => dot.props['aria-current'] === 'step');
const route = () => navigationRef.getCurrentRoute()?.name;
const findRoute = (name: string) => waitFor(() => expect(route()).toBe(name));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the tour drawn before the navigator', () => {
  it('is the first screen of a signed-out start, and stays the one tour once the navigator is in', async () => {
    renderRoot('notLogged');
    expect(screen.getByText('Welcome to Vintelo')).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(false);

    await findRoute('Tour');
    expect(screen.getAllByText('Welcome to Vintelo')).toHaveLength(1);
    expect(slide()).toBe(0);
  });

  it('opens Welcome when Skip was pressed before the navigator arrived', async () => {
    renderRoot('notLogged');
    press('Skip');
    await findRoute('Welcome');
    // Hidden under Welcome: out of reach of screen readers and the keyboard.
    expect(screen.queryByText('Welcome to Vintelo')).toBeNull();
  });

  it('keeps its slide through the navigator’s arrival and under Welcome, for the way back', async () => {
    renderRoot('notLogged');
    press('Next slide');
    await findRoute('Tour');
    expect(slide()).toBe(1);

    press('Skip');
    await findRoute('Welcome');
    expect(slide()).toBe(-1);
    act(() => navigationRef.goBack());
    await findRoute('Tour');
    expect(slide()).toBe(1);
  });

  it('is left out of a signed-in start, and a sign-out starts it afresh at its first slide', async () => {
    const { setStatus } = renderRoot('notLogged');
    press('Next slide');
    await findRoute('Tour');

    setStatus('logged');
    await findRoute('SetsScreen');
    expect(slide()).toBe(-1);

    setStatus('notLogged');
    await findRoute('Tour');
    expect(slide()).toBe(0);
  });

  it('draws nothing while the session is loading', () => {
    const view = renderRoot('loading');
    expect(view.toJSON()).toBeNull();
  });
});
