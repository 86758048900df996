import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalProvider } from '@/components/modalHost/ModalProvider';
import { bulkUpdateCard, updateCard } from '@/store/setsSlice';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { SearchScreen } from '../SearchScreen';

captureEventsAndSilence();

const cards = [
  makeCard('c1', { front: 'Concatenate', back: 'verketten', setId: 'a' }),
  makeCard('c2', { front: 'dog', back: 'Hund', setId: 'a' }),
  makeCard('c3', { front: 'Katze', back: 'cat', setId: 'b' }),
];
const sets = [makeSet('a', ['c1', 'c2']), makeSet('b', ['c3'])];

function setup() {
  let release = () => {};
  const upload = new Promise<void>((resolve) => (release = resolve));
  const { store } = backendStore(library(sets, cards), {
    'DELETE /api/card/*': { data: null },
    'PATCH /api/card/c1': { data: (body: unknown) => ({ ...cards[0], ...(body as object) }) },
    'PUT /api/card/bulk-update': { data: null, pending: upload },
  });
  const { props } = screenProps('Search' as never);
  renderWithProviders(
    <ModalProvider sheets={{}}>
      <SearchScreen {...(props as unknown as Parameters<typeof SearchScreen>[0])} />
    </ModalProvider>,
    { store },
  );
  return { store, release };
}

// A row's name is its two sides, then when it is due.
const found = () =>
  screen
    .queryAllByTestId(/^card-row-/)
    .map((row) => String(row.props.accessibilityLabel).split(', ').slice(0, 2).join(', '));
const query = (text: string) => fireEvent.changeText(screen.getByLabelText('Search cards'), text);

describe('SearchScreen', () => {
  it('matches on every keystroke by front or back, and an empty query shows the hint again', () => {
    setup();
    expect(screen.getByText('Search for cards...')).toBeOnTheScreen();
    query('CAT');
    expect(found()).toEqual(['Concatenate, verketten', 'Katze, cat']);
    query('CA');
    expect(found()).toEqual(['Concatenate, verketten', 'Katze, cat']);
    query('');
    expect(found()).toEqual([]);
    expect(screen.getByText('Search for cards...')).toBeOnTheScreen();
  });

  it('follows a deletion and an edit once done, even while a progress upload runs', async () => {
    const { store, release } = setup();
    query('cat');
    act(
      () =>
        void store.dispatch(
          bulkUpdateCard({ cards: [{ id: 'c2', progress: 0.5, difficulty: 0.5 }] }),
        ),
    );
    expect(store.getState().sets.isLoading).toBe(true);

    fireEvent(screen.getByTestId('card-row-c3'), 'accessibilityAction', {
      nativeEvent: { actionName: 'swipe-action-1' },
    });
    await settle();
    expect(found()).toEqual(['Concatenate, verketten']);

    await act(async () => {
      await store.dispatch(
        updateCard({ id: 'c1', payload: { front: 'join', back: 'verbinden', difficulty: 0.5 } }),
      );
    });
    expect(found()).toEqual([]);
    release();
    await settle();
  });
});
