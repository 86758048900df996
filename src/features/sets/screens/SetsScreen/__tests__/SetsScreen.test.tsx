import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';

import { addAnalyticsSink } from '@/analytics';
import { navigate } from '@/app/navigation/rootNavigation';
import { storeNavigation } from '@/app/storeNavigation';
import { showAlert } from '@/services/alert';
import { shareMessage } from '@/services/share';
import type { PreloadedSections } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import type { Card, Set as CardSet } from '@/store/types';
import type { Answer } from '@/test/backendStore';
import { backendStore } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import { SetsScreen } from '../SetsScreen';

jest.mock('@/app/navigation/rootNavigation', () => ({ navigate: jest.fn() }));
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/share', () => ({ shareMessage: jest.fn(async () => undefined) }));

const card = (id: string, setId: string, progress: number): Card =>
  makeCard(id, { setId, progress });

const set = (id: string, name: string, cards: string[]): CardSet => makeSet(id, cards, { name });

/** Verbs (2 cards, one learned), Nouns (all learned), Colours (3 cards, none learned). */
function persistedLibrary(): PreloadedSections {
  const sets = [
    set('s1', 'Verbs', ['v1', 'v2']),
    set('s2', 'Nouns', ['n1']),
    set('s3', 'Colours', ['c1', 'c2', 'c3']),
  ];
  const cards = [
    card('v1', 's1', 1),
    card('v2', 's1', 0.3),
    card('n1', 's2', 1),
    card('c1', 's3', 0),
    card('c2', 's3', 0.5),
    card('c3', 's3', 0.1),
  ];
  return libraryOf(sets, cards);
}

function libraryOf(sets: CardSet[], cards: Card[]): PreloadedSections {
  return {
    sets: {
      ids: sets.map((s) => s.id),
      entities: {
        sets: omFromEntries(sets.map((s) => [s.id, s])),
        cards: omFromEntries(cards.map((c) => [c.id, c])),
      },
      languages: [{ code: 'en', name: 'English' }],
    },
  };
}

/** A store whose backend answers from `routes` ("GET /api/set"), recording every request. */
async function setup(preloadedState: PreloadedSections, routes: Record<string, Answer> = {}) {
  const { store, requests: sent } = backendStore(preloadedState, routes, storeNavigation);
  // The requests' keys so far, read when asked.
  const requests = { keys: () => sent.map((request) => request.key) };
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'SetsScreen', name: 'SetsScreen' },
  } as unknown as ComponentProps<typeof SetsScreen>;
  renderWithProviders(<SetsScreen {...props} />, { store });
  // Lets the version file's read at creation settle.
  await act(async () => undefined);
  return { store, requests, navigation };
}

const rows = () => screen.getAllByTestId(/^set-row-s\d$/);
const rowNames = () =>
  rows().map((row) => within(row).getAllByText(/./)[0].props.children as string);

beforeEach(() => {
  jest.clearAllMocks();
  // The version file and the badge image.
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify({ androidVersion: '1.0.0', ph: false })),
  );
});

describe('SetsScreen', () => {
  it('shows a persisted library without asking the backend, newest first, completed last', async () => {
    const { requests } = await setup(persistedLibrary());
    expect(rowNames()).toEqual(['Colours', 'Verbs', 'Nouns']);
    expect(screen.getByText('3 / 3 cards to learn')).toBeOnTheScreen();
    expect(screen.getByText('1 / 2 cards to learn')).toBeOnTheScreen();
    expect(screen.getByText('No cards to learn')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search cards...' })).toBeOnTheScreen();
    await act(async () => undefined);
    expect(requests.keys()).toEqual([]);
  });

  it('loads an empty library and shows the empty state with the create button', async () => {
    const { requests, navigation } = await setup(
      {},
      { 'GET /api/set': { data: [] }, 'GET /api/translate/languages': { data: { en: 'English' } } },
    );
    expect(await screen.findByText('You do not have any sets yet')).toBeOnTheScreen();
    expect(requests.keys().sort()).toEqual(['GET /api/set', 'GET /api/translate/languages']);
    expect(screen.queryByRole('button', { name: 'Practice' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search cards...' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create a new set' }));
    expect(navigation.navigate).toHaveBeenCalledWith('SetSettings', { setId: 'newSet' });
  });

  it('shows the skeleton rows while the library loads', async () => {
    let release = () => {};
    const pending = new Promise<void>((resolve) => {
      release = resolve;
    });
    await setup({}, { 'GET /api/set': { data: [], pending } });
    expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('You do not have any sets yet')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('You do not have any sets yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('counts the practice cards of the selection and keeps it when selection mode ends', async () => {
    const { store } = await setup(persistedLibrary());
    fireEvent.press(screen.getByRole('button', { name: 'Practice' }));
    expect(screen.getByRole('button', { name: 'No cards to learn' })).toBeDisabled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Colours' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Verbs' }));
    expect(screen.getByRole('checkbox', { name: 'Colours' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Practice 4 cards' })).toBeEnabled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Verbs' }));
    expect(screen.getByRole('button', { name: 'Practice 3 cards' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close selection' }));
    expect(screen.getByRole('button', { name: 'Colours' })).toBeOnTheScreen();
    expect(store.getState().practice.selectedSetIds).toEqual(['s3']);
  });

  it('counts learned cards too when they are included, and shows the dot', async () => {
    await setup({
      ...persistedLibrary(),
      user: { isLearnedIncluded: true },
      practice: { selectedSetIds: ['s2', 's1'] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Practice' }));
    expect(screen.getByRole('button', { name: 'Practice 3 cards' })).toBeOnTheScreen();
    expect(screen.getByTestId('practice-options-button-dot')).toBeOnTheScreen();
  });

  it('records the start, prunes sets deleted elsewhere and opens the practice', async () => {
    const events: [string, unknown][] = [];
    const removeSink = addAnalyticsSink((name, properties) => {
      events.push([name, properties]);
    });
    const { store } = await setup({
      ...persistedLibrary(),
      practice: { selectedSetIds: ['gone', 's3'] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Practice' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Practice 3 cards' }));
    });
    removeSink();
    expect(events).toContainEqual([
      'practice_screen_start_pressed',
      { setIds: ['gone', 's3'], source: 'SetsScreen', numberOfSets: 2 },
    ]);
    expect(store.getState().practice.selectedSetIds).toEqual(['s3']);
    expect(store.getState().practice.cardInPracticeIds).toEqual(['c1', 'c2', 'c3']);
    expect(navigate).toHaveBeenCalledWith('Practice');
  });

  it('names every row by the texts it shows, the set first and then its count, in both modes', async () => {
    await setup(persistedLibrary());
    const names = [
      'Colours, 3 / 3 cards to learn',
      'Verbs, 1 / 2 cards to learn',
      'Nouns, No cards to learn',
    ];
    const named = () =>
      rows().map(({ props }) => [props.accessibilityRole, props.accessibilityLabel]);
    expect(named()).toEqual(names.map((name) => ['button', name]));
    fireEvent.press(screen.getByRole('button', { name: 'Practice' }));
    expect(named()).toEqual(names.map((name) => ['checkbox', name]));
    expect(screen.getByLabelText('Verbs, 1 / 2 cards to learn')).toBe(rows()[1]);
  });

  it('leaves a blank set name out of its row name, which is then the count alone', async () => {
    await setup(libraryOf([set('s1', ' ', ['b1'])], [card('b1', 's1', 0)]));
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['1 / 1 cards to learn']);
  });

  it('opens a set outside selection mode', async () => {
    const { navigation } = await setup(persistedLibrary());
    fireEvent.press(screen.getByRole('button', { name: 'Verbs' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Set', { setId: 's1', titleOfSet: 'Verbs' });
  });

  it('deletes a selected set after confirmation, unselecting it first', async () => {
    const { store, requests } = await setup(
      { ...persistedLibrary(), practice: { selectedSetIds: ['s1', 's3'] } },
      { 'DELETE /api/set/s1': { data: 'deleted' } },
    );
    fireEvent.press(screen.getByLabelText('Delete Verbs', { includeHiddenElements: true }));
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Delete "Verbs"?',
      'Deleting a set will delete all cards in it',
      { cancelable: false },
    ]);
    await act(async () => buttons?.[1].onPress?.());
    expect(store.getState().practice.selectedSetIds).toEqual(['s3']);
    expect(requests.keys()).toEqual(['DELETE /api/set/s1']);
    await waitFor(() => expect(screen.queryByTestId('set-row-s1')).toBeNull());
  });

  it('shares the message with the link', async () => {
    await setup(persistedLibrary(), {
      'POST /api/set/s3/share': { data: 'http://links.test/abc' },
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Share Colours', { includeHiddenElements: true }));
    });
    expect(shareMessage).toHaveBeenCalledWith(
      'Hi! Copy my set "Colours" on Vintelo app! \nBy clicking the link, you will be able to copy it to your library: \nhttp://links.test/abc',
    );
  });

  describe('pull-to-refresh', () => {
    const refresh = async () => {
      const list = screen.UNSAFE_getByType(FlatList);
      await act(async () => list.props.refreshControl.props.onRefresh());
    };

    it('does nothing while offline', async () => {
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
        isConnected: false,
      } as Awaited<ReturnType<typeof NetInfo.fetch>>);
      const { requests } = await setup(persistedLibrary());
      await refresh();
      expect(requests.keys()).toEqual([]);
      expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
    });

    it('reloads the library online, keeping the rows on show', async () => {
      let release = () => {};
      const pending = new Promise<void>((resolve) => {
        release = resolve;
      });
      const { requests } = await setup(persistedLibrary(), {
        'GET /api/set': { pending, data: [{ ...set('s9', 'Fresh', []), cards: [] }] },
      });
      await refresh();
      expect(requests.keys()).toEqual(['GET /api/set']);
      expect(screen.queryByTestId('skeleton')).toBeNull();
      expect(rowNames()).toEqual(['Colours', 'Verbs', 'Nouns']);
      await act(async () => release());
      await waitFor(() => expect(rowNames()).toEqual(['Fresh']));
    });
  });
});
