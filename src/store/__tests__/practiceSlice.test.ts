/*
 * Checks how a practice is put together: cutting card lists into chunks, choosing the cards of the
 * selected sets, keeping the selection and the marks of changed cards, and opening the practice.
 * Pure functions are called directly, plain actions are folded through the reducer, and whole
 * flows run on stores preloaded with a small library. In those flows the selected set ids lead to
 * card ids, which are stored in the practice section before the screen is opened. Callbacks handed
 * to the store read its state at the moment they run, which is how the order of the steps is
 * proved.
 */
import { addAnalyticsSink } from '@/analytics';
import type { ApiClient } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { makeCard, makeSet } from '@/test/fixtures';
import { makeTestStore } from '@/test/renderWithProviders';

import type { PreloadedSections } from '../index';
import { makeStore } from '../index';
import type { OrderedMap } from '../orderedMap';
import { emptyOrderedMap, omFromEntries } from '../orderedMap';
import type { PracticeState } from '../practiceSlice';
import {
  addSelectedSetId,
  addUpdatedCardId,
  chunkSizeFor,
  getUnlearnedCardIds,
  initializePractice,
  initialPracticeState,
  practiceReducer,
  removeAllSelectedSetIds,
  removeSelectedSetId,
  removeUpdatedCardIds,
  selectPracticeCardIds,
  setCardInPracticeIds,
  splitIntoChunks,
  staleSelectedSetIds,
  startPractice,
  startPracticeFromLibrary,
  toggleSetSelection,
} from '../practiceSlice';
import { deleteSet } from '../setsSlice';
import type { Card, ChunkSize, Set as CardSet } from '../types';
import { logout, setIsLearnedIncluded, setTheme } from '../userSlice';

// A flow that would show an alert calls an empty function here, so no test depends on a real
// dialog.
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const card = (id: string, progress?: number): Card =>
  makeCard(id, { front: `${id} front`, back: `${id} back`, progress });

const set = (id: string, cards: string[]): CardSet => makeSet(id, cards);

/**
 * The map keeps the order of the arguments and takes each key from the card's own id.
 */
const cardsMap = (...cards: Card[]): OrderedMap<Card> => omFromEntries(cards.map((c) => [c.id, c]));

const ids = (count: number): string[] => Array.from({ length: count }, (_, i) => `c${i}`);

describe('splitIntoChunks', () => {
  // A rest shorter than half a chunk joins the chunk before it; from half upwards it stands alone.
  // For size 5, 12 cards leave 2 and give 5 and 7, while 13 leave 3 and give 5, 5 and 3. For size
  // 10, a rest of exactly 5 stands alone. A list shorter than one chunk stays whole.
  it.each<[number, number | ChunkSize, number[]]>([
    [11, 5, [5, 6]],
    [12, 5, [5, 7]],
    [13, 5, [5, 5, 3]],
    [22, 10, [10, 12]],
    [25, 10, [10, 10, 5]],
    [8, 7, [8]],
    [3, 7, [3]],
    [10, 7, [10]],
    [11, 7, [7, 4]],
    [22, 15, [22]],
    [23, 15, [15, 8]],
    [25, 25, [25]],
    [40, 'off', [40]],
    [1, 'off', [1]],
    [0, 'off', []],
    [0, 5, []],
    [5, 0, []],
  ])('%i cards in chunks of %p give chunk lengths %p', (count, size, lengths) => {
    const list = ids(count);
    // Numbers go in as they are, which allows sizes that no setting offers, such as 0. Settings
    // are first turned into a number.
    const numeric = typeof size === 'number' ? size : chunkSizeFor(size, count);
    const chunks = splitIntoChunks(list, numeric);
    expect(chunks.map((chunk) => chunk.length)).toEqual(lengths);
    // Order is kept and no card is lost or repeated.
    expect(chunks.flat()).toEqual(lengths.length === 0 ? [] : list);
  });

  it('does not change the list it cuts', () => {
    const list = ids(13);
    const copy = [...list];
    // Thirteen cards give chunks of 5, 5 and 3, so a second chunk exists. Adding to it must not
    // reach the source list.
    splitIntoChunks(list, 5)[1].push('extra');
    expect(list).toEqual(copy);
  });
});

describe('chunkSizeFor', () => {
  // The card count matters for `off` only, where everything goes into one chunk. A numeric setting
  // is not cut down to the list: `10` with 3 cards stays 10.
  it.each<[ChunkSize, number, number]>([
    ['7', 40, 7],
    ['10', 3, 10],
    ['15', 0, 15],
    ['25', 100, 25],
    ['off', 40, 40],
    ['off', 0, 0],
  ])('%p with %i cards is %i', (setting, cardCount, expected) => {
    expect(chunkSizeFor(setting, cardCount)).toBe(expected);
  });
});

describe('getUnlearnedCardIds', () => {
  // 0.9999999999999999 is the largest number below 1 that a double can hold. Rounding or a
  // tolerance in the comparison would wrongly count that card as learned.
  const cards = cardsMap(
    card('learned', 1),
    card('almost', 0.9999999999999999),
    card('new', 0),
    card('noProgress'),
    card('half', 0.5),
  );

  it('keeps, in list order, every id but those at exactly 1, including ids without a card', () => {
    expect(
      getUnlearnedCardIds(cards, ['half', 'learned', 'missing', 'almost', 'noProgress', 'new']),
    ).toEqual(['half', 'missing', 'almost', 'noProgress', 'new']);
  });

  it('keeps repeats and an empty map keeps everything', () => {
    expect(getUnlearnedCardIds(cards, ['new', 'learned', 'new'])).toEqual(['new', 'new']);
    expect(getUnlearnedCardIds(emptyOrderedMap(), ['a', 'b'])).toEqual(['a', 'b']);
  });
});

describe('practice section operations', () => {
  const reduce = (...actions: Parameters<typeof practiceReducer>[1][]): PracticeState =>
    actions.reduce(practiceReducer, initialPracticeState);

  it('keeps the selection in order of adding, repeats included, and removes first occurrences', () => {
    const state = reduce(
      addSelectedSetId('a'),
      addSelectedSetId('b'),
      addSelectedSetId('a'),
      removeSelectedSetId('a'),
      removeSelectedSetId('absent'),
    );
    // Adding a, b, a and removing a takes out the first a only, which leaves b, a. Removing an id
    // that is not selected changes nothing.
    expect(state.selectedSetIds).toEqual(['b', 'a']);
    expect(practiceReducer(state, removeAllSelectedSetIds()).selectedSetIds).toEqual([]);
  });

  it('marks each changed card once, in order of its first change', () => {
    const state = reduce(addUpdatedCardId('x'), addUpdatedCardId('y'), addUpdatedCardId('x'));
    expect(state.updatedCardIds).toEqual(['x', 'y']);
  });

  it('removes only the confirmed marks and keeps the others in order', () => {
    const state = reduce(
      ...['a', 'b', 'c', 'd'].map((id) => addUpdatedCardId(id)),
      removeUpdatedCardIds(['c', 'a', 'never-marked']),
    );
    expect(state.updatedCardIds).toEqual(['b', 'd']);
  });

  it('drops selection, practice cards and unconfirmed changes on logout, and only then', () => {
    const state = reduce(
      addSelectedSetId('a'),
      setCardInPracticeIds(['c1', 'c2']),
      addUpdatedCardId('c1'),
    );
    // Checks identity, not just equal content: an action that does not concern the section must
    // give back the same object.
    expect(practiceReducer(state, setTheme('dark'))).toBe(state);
    expect(practiceReducer(state, logout())).toEqual({
      ...initialPracticeState,
      selectedSetIds: [],
      cardInPracticeIds: [],
      updatedCardIds: [],
    });
  });
});

describe('cards of a practice', () => {
  // s1: a (learned), b (0.9999999999999999), ghost (no card); s2: c (no progress), d (learned).
  const library = (selectedSetIds: string[], isLearnedIncluded = false): PreloadedSections => ({
    user: { isLearnedIncluded },
    sets: {
      entities: {
        sets: omFromEntries([
          ['s1', set('s1', ['a', 'b', 'ghost'])],
          ['s2', set('s2', ['c', 'd'])],
          ['empty', set('empty', [])],
        ]),
        cards: cardsMap(card('a', 1), card('b', 0.9999999999999999), card('c'), card('d', 1)),
      },
      ids: ['s1', 's2', 'empty'],
    },
    practice: { selectedSetIds },
  });

  // Sets are taken in selection order and the cards of each in the set's own order. With s2, s1,
  // s2 and learned cards left out, s2 gives c, s1 gives b and ghost, and s2 gives c again, so
  // repeats are kept. Ids of deleted sets add nothing and cause no error.
  it.each<[string, string[], boolean, string[]]>([
    ['learned cards left out', ['s1', 's2'], false, ['b', 'ghost', 'c']],
    ['learned cards included', ['s1', 's2'], true, ['a', 'b', 'ghost', 'c', 'd']],
    ['selection order, not library order', ['s2', 's1'], true, ['c', 'd', 'a', 'b', 'ghost']],
    ['a deleted set among others', ['gone', 's2', 'empty'], false, ['c']],
    ['only deleted sets', ['gone', 'also-gone'], true, []],
    ['a set selected twice', ['s2', 's1', 's2'], false, ['c', 'b', 'ghost', 'c']],
    ['nothing selected', [], true, []],
  ])('%s', async (_, selected, isLearnedIncluded, expected) => {
    const store = makeTestStore(library(selected, isLearnedIncluded));
    expect(selectPracticeCardIds(store.getState())).toEqual(expected);

    // `unwrap` throws if the thunk was rejected, so a failure is reported here and not as a
    // puzzling difference in the list below.
    await store.dispatch(initializePractice()).unwrap();
    expect(store.getState().practice.cardInPracticeIds).toEqual(expected);
  });

  it('recomputes the list only when one of its inputs changes', () => {
    const store = makeTestStore(library(['s1']));
    const first = selectPracticeCardIds(store.getState());
    store.dispatch(setTheme('dark'));
    store.dispatch(addUpdatedCardId('a'));
    // The same array must come back, since neither the theme nor the marks are inputs of the list.
    // Comparing by content would not notice a needless recomputation.
    expect(selectPracticeCardIds(store.getState())).toBe(first);

    // This setting is an input, so the learned card a now joins the list.
    store.dispatch(setIsLearnedIncluded(true));
    expect(selectPracticeCardIds(store.getState())).toEqual(['a', 'b', 'ghost']);
  });

  it('is empty after logout', async () => {
    const store = makeTestStore(library(['s1', 's2']));
    await store.dispatch(initializePractice()).unwrap();
    store.dispatch(logout());
    expect(selectPracticeCardIds(store.getState())).toEqual([]);
    expect(store.getState().practice).toMatchObject(initialPracticeState);
  });
});

/** A store whose operations open the practice through `openPractice`. */
function storeOpening(
  openPractice: () => void,
  preloadedState?: PreloadedSections,
  api?: ApiClient,
) {
  // Each store gets a memory storage of its own, so nothing stored by one test is restored in
  // another.
  return makeStore({
    preloadedState,
    api,
    storage: createMemoryStorage(),
    persistTimeout: 0,
    navigation: { openPractice },
  }).store;
}

describe('startPractice', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens "Practice" once the practice holds its cards', async () => {
    let cardsWhenOpened: string[] | undefined;
    // The callback names `store` before its declaration below, which works because it runs only
    // after the dispatch. Practice is preloaded with `old`, so opening too early would record that
    // value and not a.
    const openPractice = jest.fn(() => {
      cardsWhenOpened = store.getState().practice.cardInPracticeIds;
    });
    const store = storeOpening(openPractice, {
      sets: {
        entities: {
          sets: omFromEntries([['s1', set('s1', ['a', 'b'])]]),
          cards: cardsMap(card('a', 0.2), card('b', 1)),
        },
      },
      practice: { selectedSetIds: ['s1'], cardInPracticeIds: ['old'] },
    });

    await store.dispatch(startPractice());

    expect(openPractice).toHaveBeenCalledTimes(1);
    expect(cardsWhenOpened).toEqual(['a']);
  });

  it('logs a failure and does not pass it on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('navigator gone');
    const store = storeOpening(() => {
      throw failure;
    });

    // The error is logged and the promise still resolves, so a caller need not catch anything.
    await expect(store.dispatch(startPractice())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('-> Start Practice err:', failure);
  });
});

describe('practice flows of the library', () => {
  const library = (selectedSetIds: string[]): PreloadedSections => ({
    sets: {
      entities: {
        sets: omFromEntries([
          ['a', set('a', ['a1'])],
          ['b', set('b', ['b1'])],
        ]),
        cards: cardsMap(card('a1'), card('b1', 0.5)),
      },
      ids: ['a', 'b'],
    },
    practice: { selectedSetIds },
  });

  // `constructor` is a name that every plain object inherits. A lookup that did not look at the
  // map's own entries alone would take it for an existing set.
  it.each([
    ['nothing stale', ['a', 'b'], []],
    ['a set deleted elsewhere', ['a', 'gone', 'b'], ['gone']],
    ['only deleted sets, in order', ['x', 'y'], ['x', 'y']],
    ['an id every object has', ['constructor'], ['constructor']],
  ])('finds stale selected ids: %s', (_, selected, stale) => {
    const sets = omFromEntries([
      ['a', set('a', [])],
      ['b', set('b', [])],
    ]);
    expect(staleSelectedSetIds(selected, sets)).toEqual(stale);
  });

  it('toggles a set in and out of the selection, keeping the order of the others', () => {
    const store = makeTestStore(library(['a']));
    store.dispatch(toggleSetSelection('b'));
    expect(store.getState().practice.selectedSetIds).toEqual(['a', 'b']);
    store.dispatch(toggleSetSelection('a'));
    expect(store.getState().practice.selectedSetIds).toEqual(['b']);
  });

  it('records the start with the whole selection, prunes, then starts', async () => {
    // Both callbacks write into one list, so it shows the order of the steps as well as what the
    // state held at each of them.
    const calls: unknown[] = [];
    const removeSink = addAnalyticsSink((name, properties) => {
      calls.push(['track', name, properties, store.getState().practice.selectedSetIds]);
    });
    const store = storeOpening(
      () => calls.push(['open', store.getState().practice.cardInPracticeIds]),
      library(['a', 'gone', 'b']),
    );

    await store.dispatch(startPracticeFromLibrary());
    // The sink is not tied to one store, so it would go on recording events of later tests if it
    // stayed registered.
    removeSink();

    expect(calls).toEqual([
      [
        'track',
        'practice_screen_start_pressed',
        { setIds: ['a', 'gone', 'b'], source: 'SetsScreen', numberOfSets: 3 },
        ['a', 'gone', 'b'],
      ],
      ['open', ['a1', 'b1']],
    ]);
    // The event still reported three sets, the deleted one included. The selection is cleaned
    // after that, and only existing sets remain.
    expect(store.getState().practice.selectedSetIds).toEqual(['a', 'b']);
  });

  it('drops a set from the selection before its deletion is sent, and keeps it out on failure', async () => {
    const selectionWhenSent: string[][] = [];
    const api = {
      deleteSet: async () => {
        // Records the selection at the moment of the request, which shows that it was changed
        // before the answer was known. The request then fails.
        selectionWhenSent.push(store.getState().practice.selectedSetIds);
        throw new Error('offline');
      },
    } as unknown as ApiClient;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = storeOpening(() => undefined, library(['a', 'b', 'a']), api);

    await store.dispatch(deleteSet({ setId: 'a' }));

    // The set was selected twice, and the deletion takes out its first occurrence only: a, b, a
    // becomes b, a. The failed request does not put it back.
    expect(selectionWhenSent).toEqual([['b', 'a']]);
    expect(store.getState().practice.selectedSetIds).toEqual(['b', 'a']);
    jest.restoreAllMocks();
  });
});
