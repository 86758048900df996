import { fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryStorage } from '@/services/keyValueStorage';
import { makeStore } from '@/store';

import { Root } from '../App';
import type { TabStatus } from '../tabHandover';
import { claimThisTab, useTabStatus } from '../tabOwnership';

jest.mock('../updates', () => ({ checkForUpdates: jest.fn(() => Promise.resolve()) }));
jest.mock('../session', () => ({ useSessionStatus: () => 'logged' }));
jest.mock('../tabOwnership', () => ({
  startTabOwnership: jest.fn(),
  useTabStatus: jest.fn(),
  claimThisTab: jest.fn(),
}));

function renderRoot(status: TabStatus) {
  jest.mocked(useTabStatus).mockReturnValue(status);
  const storage = createMemoryStorage();
  const { store, persistor } = makeStore({ storage, persistTimeout: 0, persistAtStart: false });
  render(<Root store={store} persistor={persistor} />);
}

beforeEach(() => {
  jest.mocked(claimThisTab).mockClear();
});

describe('a tab that does not own the stored state', () => {
  it.each<TabStatus>(['elsewhere', 'claiming'])(
    'says the app is open in another tab, and "Use here" claims it (%s)',
    (status) => {
      renderRoot(status);

      expect(
        screen.getByRole('header', { name: 'Vintelo is open in another tab' }),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('tab', { name: 'My sets' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
      expect(claimThisTab).toHaveBeenCalledTimes(1);
    },
  );

  it('takes no press while it stores what it has for the other tab', () => {
    renderRoot('releasing');

    const button = screen.getByRole('button', { name: 'Use here' });
    expect(button).toBeDisabled();
  });

  it('draws nothing while it asks whether the stored state is free', () => {
    renderRoot('checking');

    expect(screen.toJSON()).toBeNull();
  });
});
