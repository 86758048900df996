import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalProvider } from '@/components/modalHost/ModalProvider';
import { bulkUpdateCard, updateCard, updateSet } from '@/store/setsSlice';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence, settle } from '@/test/spies';

import { SearchScreen } from '../SearchScreen';

// The rows drawn, by front: plain faces and rows with their swipe actions alike.
const drawn: string[] = [];
jest.mock('../../../components/QmCardItem', () => {
  const actual = jest.requireActual('../../../components/QmCardItem');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    QmCardItem: (props: { front: string }) => {
      drawn.push(props.front);
      return createElement(actual.QmCardItem, props);
    },
    CardFace: (props: { front: string }) => {
      drawn.push(props.front);
      return createElement(actual.CardFace, props);
    },
  };
});

captureEventsAndSilence();

const cards = [
  makeCard('c1', { front: 'Concatenate', back: 'verketten', setId: 'a' }),
  makeCard('c2', { front: 'dog', back: 'Hund', setId: 'a' }),
  makeCard('c3', { front: 'Katze', back: 'cat', setId: 'b' }),
];
const sets = [
  makeSet('a', ['c1', 'c2'], { name: 'Verbs' }),
  makeSet('b', ['c3'], { name: 'Animals' }),
];

function setup() {
  let release = () => {};
  const upload = new Promise<void>((resolve) => (release = resolve));
  const { store } = backendStore(library(sets, cards), {
    'DELETE /api/card/*': { data: null },
    'PATCH /api/card/c1': { data: (body: unknown) => ({ ...cards[0], ...(body as object) }) },
    'PUT /api/card/bulk-update': { data: null, pending: upload },
    'PATCH /api/set/b': { data: { ...sets[1], name: 'Pets' } },
  });
  const { props, navigation } = screenProps('Search' as never);
  renderWithProviders(
    <ModalProvider sheets={{}}>
      <SearchScreen {...(props as unknown as Parameters<typeof SearchScreen>[0])} />
    </ModalProvider>,
    { store },
  );
  return { store, release, navigation };
}

// A row's name is its two sides, then when it is due.
const found = () =>
  screen
    .queryAllByTestId(/^card-row-/)
    .map((row) => String(row.props.accessibilityLabel).split(', ').slice(0, 2).join(', '));
const query = (text: string) => fireEvent.changeText(screen.getByLabelText('Search cards'), text);

describe('SearchScreen', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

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

  it('draws a row once for a card the next keys still find', () => {
    setup();
    query('C');
    expect(found()).toEqual(['Concatenate, verketten', 'Katze, cat']);
    const once = [...drawn].sort();
    query('CA');
    query('CAT');
    expect(found()).toEqual(['Concatenate, verketten', 'Katze, cat']);
    expect([...drawn].sort()).toEqual(once);
  });

  it('gives each found row its swipe actions once shown', () => {
    setup();
    query('cat');
    expect(
      screen
        .queryAllByTestId(/^card-row-/)
        .map((row) =>
          (row.props.accessibilityActions as { label: string }[]).map(({ label }) => label),
        ),
    ).toEqual([
      ['Move Concatenate', 'Delete Concatenate'],
      ['Move Katze', 'Delete Katze'],
    ]);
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

  it('names the set of each result, and its link opens that set while the row still opens the card', () => {
    const { navigation } = setup();
    query('CAT');
    expect(
      screen.getAllByRole('link').map((link) => String(link.props.accessibilityLabel)),
    ).toEqual(['Open set Verbs', 'Open set Animals']);
    expect(screen.getByTestId('card-set-c3')).toHaveTextContent('Animals');

    fireEvent.press(screen.getByLabelText('Open set Animals'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Set', {
      setId: 'b',
      titleOfSet: 'Animals',
    });
    fireEvent.press(screen.getByTestId('card-row-c3'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CardScreen', {
      setId: 'b',
      cardId: 'c3',
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('renames the link when its set is renamed', async () => {
    const { store } = setup();
    query('katze');
    await act(async () => {
      await store.dispatch(
        updateSet({ id: 'b', payload: { name: 'Pets', translateFrom: 'de', translateTo: 'en' } }),
      );
    });
    expect(screen.getByLabelText('Open set Pets')).toHaveTextContent('Pets');
    expect(screen.queryByLabelText('Open set Animals')).toBeNull();
  });
});
