import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { omFromEntries } from '@/store/orderedMap';
import type { Card, Set as CardSet } from '@/store/types';
import { renderWithProviders } from '@/test/renderWithProviders';

import { libraryLine, ShellScreen } from '../ShellScreen';

const card = (id: string, setId: string): Card => ({
  id,
  front: `front ${id}`,
  back: `back ${id}`,
  progress: 0,
  difficulty: 0.5,
  setId,
  updatedAt: '2024-01-01T00:00:00.000Z',
});

const set = (id: string, cards: string[]): CardSet => ({
  id,
  name: `Set ${id}`,
  translateFrom: 'auto',
  translateTo: 'en',
  cards,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-01T00:00:00.000Z',
});

describe('libraryLine', () => {
  it.each([
    [0, 0, '0 sets · 0 cards'],
    [1, 1, '1 set · 1 card'],
    [1000, 100000, '1000 sets · 100000 cards'],
  ])('%i sets and %i cards read "%s"', (sets, cards, line) => {
    expect(libraryLine(sets, cards)).toBe(line);
  });
});

describe('ShellScreen', () => {
  it('shows what the store holds: the library and the preferences', () => {
    renderWithProviders(<ShellScreen />, {
      preloadedState: {
        sets: {
          entities: {
            sets: omFromEntries([
              ['12', set('12', ['a', 'b'])],
              ['3', set('3', ['c'])],
            ]),
            cards: omFromEntries([
              ['a', card('a', '12')],
              ['b', card('b', '12')],
              ['c', card('c', '3')],
            ]),
          },
          ids: ['12', '3'],
        },
        user: { theme: 'dark', isPlayAutoFront: false, isPlayAutoBack: true },
      },
    });
    expect(screen.getByText('2 sets · 3 cards')).toBeTruthy();
    expect(screen.getByText('Theme dark · Auto-play front off, back on')).toBeTruthy();
  });

  it('exercises the toast and alert hosts', () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderWithProviders(<ShellScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Show toast' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show alert' }));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    expect(alert).toHaveBeenCalledWith(
      'Vintelo',
      expect.any(String),
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Ok' }],
      { cancelable: true },
    );
  });
});
