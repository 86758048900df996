/*
 * Feeds hand-built actions, for the larger part the pending, fulfilled and rejected actions of
 * thunks, into the sets reducer and checks the state that comes out; only the logout case builds a
 * whole store. Small builders make the records, `library` loads them through a real full-load
 * action, and `run` applies further actions to the result. Two properties are checked again and
 * again. Maps must keep insertion order even for ids such as 12 and 3, which a plain object would
 * list in ascending order, and parts of the state that an action does not touch must stay the same
 * object, because the selectors rely on that to reuse their results.
 */
import { makeCard, makeSet } from '@/test/fixtures';

import { createMemoryStorage } from '../../services/keyValueStorage';
import { makeStore } from '../index';
import type { DeliveredSet } from '../normalize';
import { normalizeSets } from '../normalize';
import type { OrderedMap } from '../orderedMap';
import { bucketOf, omFromEntries, omFromStored, omGet, omKeys } from '../orderedMap';
import { addSelectedSetId, addUpdatedCardId, initialPracticeState } from '../practiceSlice';
import type { SetsState } from '../setsSlice';
import {
  bulkUpdateCard,
  clearBackTranslations,
  clearFrontTranslations,
  clearSetError,
  createCard,
  createSet,
  deleteCard,
  deleteSet,
  fetchAllLanguages,
  fetchAllSets,
  getSetsWithCode,
  importCards,
  initialSetsState,
  makeSelectSetCardsNewestFirst,
  selectSetsNewestFirst,
  setCardsNewestFirst,
  setsReducer,
  setTranslateFrom,
  setTranslateTo,
  toLanguages,
  translateBackText,
  translateFrontText,
  updateCard,
  updateCardInEntities,
  updateSet,
} from '../setsSlice';
import type { Card, Set as CardSet } from '../types';
import { logout, setChunkSize, setTheme } from '../userSlice';

/**
 * The sides are derived from the id, so a failed comparison shows which card it met. `fields` is
 * spread last and can override anything, even `setId`.
 */
const card = (id: string, setId: string, fields: Partial<Card> = {}): Card =>
  makeCard(id, { front: `front ${id}`, back: `back ${id}`, setId, ...fields });

/**
 * `cards` holds ids here, as in the stored form of a set; the records themselves live in a
 * separate map.
 */
const set = (id: string, cards: string[], fields: Partial<CardSet> = {}): CardSet =>
  makeSet(id, cards, { name: `Set ${id}`, ...fields });

/**
 * The delivered form nests whole card records where a stored set has ids. `cards` comes after the
 * spread so that it replaces the empty id list made by `set`.
 */
const delivered = (id: string, cards: Card[], fields: Partial<CardSet> = {}): DeliveredSet => ({
  ...set(id, [], fields),
  cards,
});

/**
 * Builds a map without going through the reducer, for states that a test wants to lay out by hand.
 * The argument order becomes the map order.
 */
const map = <T extends { id: string }>(...records: T[]): OrderedMap<T> =>
  omFromEntries(records.map((r) => [r.id, r]));

/** A library as a full load of `sets` would leave it. */
function library(...sets: DeliveredSet[]): SetsState {
  // Since this goes through `normalizeSets` and the reducer, a fault in the full load shows up in
  // nearly every test that starts from a library.
  return setsReducer(initialSetsState, fetchAllSets.fulfilled(normalizeSets(sets), 'load'));
}

/**
 * Applies the actions from left to right, each to the state the one before it left. With no
 * actions the state comes back as it is.
 */
const run = (state: SetsState, ...actions: Parameters<typeof setsReducer>[1][]): SetsState =>
  actions.reduce(setsReducer, state);

describe('full load', () => {
  it('replaces both maps and the ids, dropping what the library held before', () => {
    const before = library(delivered('old', [card('c-old', 'old')]));
    // The fulfilled creator of a thunk takes the payload, a request id and then the thunk's
    // argument. The id 'r' is arbitrary.
    const after = run(
      before,
      fetchAllSets.fulfilled(
        normalizeSets([delivered('12', [card('9', '12')]), delivered('3', [])]),
        'r',
      ),
    );
    // Integer-like keys of a plain object are enumerated in ascending order, which would give 3,
    // 12 here. Expecting 12, 3 proves that the delivery order survives.
    expect(omKeys(after.entities.sets)).toEqual(['12', '3']);
    expect(omKeys(after.entities.cards)).toEqual(['9']);
    expect(after.ids).toEqual(['12', '3']);
  });

  it('leaves the library as it was on failure', () => {
    const before = run(library(delivered('a', [card('1', 'a')])), fetchAllSets.pending('r'));
    // The creator takes the error, the request id, the argument and the rejection payload. Both
    // error and payload are empty here, so the reducer must cope without a message.
    const after = run(before, fetchAllSets.rejected(null, 'r', undefined, undefined));
    // `toBe` compares identity: a failed load may not even rebuild an equal copy, or memoized
    // selectors would recompute.
    expect(after.entities).toBe(before.entities);
    expect(after.ids).toBe(before.ids);
    expect(after.isLoading).toBe(false);
  });
});

// Unlike a full load, a redeemed code adds to what is there. The maps hold each id once, while
// `ids` gets every delivered id appended without a check for duplicates. In the second row set 12
// arrives again: the set map stays 12, 3 but `ids` becomes 12, 3, 12, and the new card 1 lands
// after 4 although its set comes first.
describe('redeeming a code merges the delivery', () => {
  // [library before, delivery, set order after, card order after, ids after]
  it.each<[string, DeliveredSet[], DeliveredSet[], string[], string[], string[]]>([
    [
      'new numeric-looking ids go to the end in delivery order',
      [delivered('12', [card('20', '12')])],
      [delivered('3', [card('1', '3')]), delivered('100', [card('2', '100')])],
      ['12', '3', '100'],
      ['20', '1', '2'],
      ['12', '3', '100'],
    ],
    [
      'an existing id keeps its place and is listed again',
      [delivered('12', [card('5', '12')]), delivered('3', [card('4', '3')])],
      [delivered('12', [card('5', '12'), card('1', '12')])],
      ['12', '3'],
      ['5', '4', '1'],
      ['12', '3', '12'],
    ],
  ])('%s', (_, before, codeSets, setOrder, cardOrder, ids) => {
    const after = run(
      library(...before),
      getSetsWithCode.fulfilled(normalizeSets(codeSets), 'r', { code: 'c' }),
    );
    expect(omKeys(after.entities.sets)).toEqual(setOrder);
    expect(omKeys(after.entities.cards)).toEqual(cardOrder);
    expect(after.ids).toEqual(ids);
  });

  // The delivered record replaces the old one whole, with no merging of fields. The card's local
  // progress of 0.4 therefore falls back to the 0 of the delivered card.
  it('takes the delivered record for an id already present', () => {
    const before = library(delivered('12', [card('5', '12', { front: 'mine', progress: 0.4 })]));
    const after = run(
      before,
      getSetsWithCode.fulfilled(
        normalizeSets([delivered('12', [card('5', '12', { front: 'theirs' })], { name: 'New' })]),
        'r',
        { code: 'c' },
      ),
    );
    expect(omGet(after.entities.sets, '12')).toMatchObject({ name: 'New', cards: ['5'] });
    expect(omGet(after.entities.cards, '5')).toMatchObject({ front: 'theirs', progress: 0 });
  });
});

// Cards are not removed along with their set. In the first row card 1 stays although its set a is
// deleted; only when the last set goes is the card map emptied too.
describe('deleting a set', () => {
  // [sets in the library, deletions, sets left, cards left, ids left]
  it.each<[string, string[], string[], string[], string[], string[]]>([
    ['one of two keeps every card', ['a', 'b'], ['a'], ['b'], ['1', '2'], ['b']],
    ['the last one empties both maps', ['a', 'b'], ['a', 'b'], [], [], []],
    ['an unknown id changes nothing', ['a'], ['zz'], ['a'], ['1'], ['a']],
  ])('%s', (_, present, deletions, setsLeft, cardsLeft, idsLeft) => {
    const fixtures: Record<string, DeliveredSet> = {
      a: delivered('a', [card('1', 'a')]),
      b: delivered('b', [card('2', 'b')]),
    };
    // Deletions run one after the other, so in the second row removing a leaves both cards and
    // removing b then clears them.
    const after = run(
      library(...present.map((id) => fixtures[id])),
      ...deletions.map((setId) => deleteSet.fulfilled({ setId }, 'r', { setId })),
    );
    expect(omKeys(after.entities.sets)).toEqual(setsLeft);
    expect(omKeys(after.entities.cards)).toEqual(cardsLeft);
    expect(after.ids).toEqual(idsLeft);
  });

  it('removes only the first listing of a set granted twice', () => {
    // The ids are laid out by hand as a redeemed code leaves them when it delivers a set that is
    // already present.
    const state = { ...library(delivered('a', []), delivered('b', [])), ids: ['a', 'b', 'a'] };
    const after = run(state, deleteSet.fulfilled({ setId: 'a' }, 'r', { setId: 'a' }));
    // One deletion takes out one listing: a, b, a becomes b, a. The map loses the record at once,
    // so `ids` may name a set that has no record.
    expect(after.ids).toEqual(['b', 'a']);
    expect(omKeys(after.entities.sets)).toEqual(['b']);
  });
});

describe('creating and updating sets', () => {
  const payload = { name: 'New', translateFrom: 'en', translateTo: 'da' };

  it('adds a created set last in the map and to the ids, newest first for the library', () => {
    const before = library(delivered('12', []), delivered('3', []));
    // Pending comes first so that the status check below proves the loading flag was switched off
    // again, not merely never set.
    const after = run(
      before,
      createSet.pending('r', { payload }),
      createSet.fulfilled(set('7', []), 'r', { payload }),
    );
    expect(omKeys(after.entities.sets)).toEqual(['12', '3', '7']);
    expect(after.ids).toEqual(['12', '3', '7']);
    expect(after.createOrUpdateSetStatus).toEqual({ isLoading: false, error: '' });
    // The library shows the reverse of the insertion order, 12, 3, 7 becoming 7, 3, 12. Sorting by
    // the numeric value of the ids would give 12, 7, 3 instead.
    expect(selectSetsNewestFirst({ sets: after }).map((s) => s.id)).toEqual(['7', '3', '12']);
  });

  it.each<[string | undefined, string]>([
    ['Name is required', 'Name is required'],
    [undefined, 'Error during creating Set'],
  ])('a failed creation with message %p keeps %p for set settings', (message, error) => {
    const pending = run(initialSetsState, createSet.pending('r', { payload }));
    expect(pending.createOrUpdateSetStatus).toEqual({ isLoading: true, error: '' });
    // The last argument is the message the thunk rejects with. When it is undefined, the reducer
    // falls back to its own fixed text, so set settings still have something to show.
    const after = run(pending, createSet.rejected(null, 'r', { payload }, message));
    expect(after.createOrUpdateSetStatus).toEqual({ isLoading: false, error });
    expect(run(after, clearSetError()).createOrUpdateSetStatus).toEqual({
      isLoading: false,
      error: '',
    });
  });

  it('replaces an updated set in its place, keeping an earlier error while pending', () => {
    // The old error is planted by hand to see what a pending update does with it: only the loading
    // flag changes.
    const before = {
      ...library(delivered('12', [card('1', '12')]), delivered('3', [])),
      createOrUpdateSetStatus: { isLoading: false, error: 'old' },
    };
    const arg = { id: '12', payload };
    const pending = run(before, updateSet.pending('r', arg));
    expect(pending.createOrUpdateSetStatus).toEqual({ isLoading: true, error: 'old' });
    const after = run(pending, updateSet.fulfilled(set('12', ['1'], { name: 'New' }), 'r', arg));
    // Set 12 keeps first place; removing and re-adding it would move it behind 3 and so change the
    // library list.
    expect(omKeys(after.entities.sets)).toEqual(['12', '3']);
    expect(omGet(after.entities.sets, '12')?.name).toBe('New');
    expect(after.createOrUpdateSetStatus.isLoading).toBe(false);
  });

  // An answer can arrive after its set was deleted, so the reducer has to check that the id is
  // still present before it writes. The set was never loaded here, which looks the same to the
  // reducer.
  it('does not bring back a set deleted while its update was under way', () => {
    const arg = { id: 'gone', payload };
    const after = run(library(delivered('a', [])), updateSet.fulfilled(set('gone', []), 'r', arg));
    expect(omKeys(after.entities.sets)).toEqual(['a']);
  });
});

describe('cards', () => {
  const payloadFor = (setId: string) => ({ front: 'f', back: 'b', difficulty: 0.5, setId });

  // Creating a card touches two maps: the record goes into the card map and its id to the end of
  // the set's list. The set also takes over the card's `updatedAt`.
  it('appends a created card to its set and copies its updatedAt', () => {
    const before = library(delivered('12', [card('5', '12')]), delivered('3', []));
    const created = card('40', '12', { updatedAt: '2025-06-01T10:00:00.000Z' });
    const arg = { payload: payloadFor('12') };
    const after = run(
      before,
      createCard.pending('r', arg),
      createCard.fulfilled({ card: created, payload: arg.payload }, 'r', arg),
    );
    expect(omGet(after.entities.sets, '12')).toMatchObject({
      cards: ['5', '40'],
      updatedAt: '2025-06-01T10:00:00.000Z',
    });
    // The set that gained no card must stay the same object, not just an equal one.
    expect(omGet(after.entities.sets, '3')).toBe(omGet(before.entities.sets, '3'));
    expect(omGet(after.entities.cards, '40')).toEqual(created);
    expect(after.isLoading).toBe(false);
  });

  // The card has no list to join, and the reducer must neither throw nor invent a set for it.
  it('stores only the card when its set has vanished', () => {
    const before = library(delivered('a', []));
    const arg = { payload: payloadFor('gone') };
    const after = run(
      before,
      createCard.fulfilled({ card: card('1', 'gone'), payload: arg.payload }, 'r', arg),
    );
    expect(omKeys(after.entities.cards)).toEqual(['1']);
    expect(omKeys(after.entities.sets)).toEqual(['a']);
  });

  // Only the card record changes. Its `setId` becomes b, while set a goes on listing it and set b
  // does not, so the two sources of membership differ after a move.
  it('replaces an updated card and leaves the card lists alone after a move', () => {
    const before = library(delivered('a', [card('1', 'a'), card('2', 'a')]), delivered('b', []));
    const arg = { id: '1', payload: { setId: 'b' } };
    const after = run(before, updateCard.fulfilled(card('1', 'b'), 'r', arg));
    expect(omGet(after.entities.cards, '1')?.setId).toBe('b');
    expect(omKeys(after.entities.cards)).toEqual(['1', '2']);
    expect(after.entities.sets).toBe(before.entities.sets);
  });

  it('removes a deleted card and the first listing of it in its set', () => {
    const state = library(delivered('a', [card('1', 'a'), card('2', 'a')]));
    // The repeated listing is written straight into the state, leaving the card map with a single
    // record for card 1.
    const listedTwice = {
      ...state,
      entities: { ...state.entities, sets: map(set('a', ['1', '2', '1'])) },
    };
    const arg = { cardId: '1', setId: 'a' };
    const after = run(listedTwice, deleteCard.fulfilled({ data: null, ...arg }, 'r', arg));
    // Only the first match is taken out of the list, so 1, 2, 1 becomes 2, 1. The record is gone
    // all the same.
    expect(omGet(after.entities.sets, 'a')?.cards).toEqual(['2', '1']);
    expect(omKeys(after.entities.cards)).toEqual(['2']);
  });

  // The card must go even when the set named in the action is not found. Other sets are not
  // searched, so set a still lists id 1 without a record; `setCardsNewestFirst` skips such ids.
  it('deletes a card whose set has vanished', () => {
    const arg = { cardId: '1', setId: 'gone' };
    const after = run(
      library(delivered('a', [card('1', 'a')])),
      deleteCard.fulfilled({ data: null, ...arg }, 'r', arg),
    );
    expect(omKeys(after.entities.cards)).toEqual([]);
    expect(omGet(after.entities.sets, 'a')?.cards).toEqual(['1']);
  });

  // The action replaces a known card where it stands and appends an unknown one: 12 stays first
  // with its new progress, and 7 goes to the end.
  it('puts a card in place with updateCardInEntities', () => {
    const before = library(delivered('a', [card('12', 'a'), card('3', 'a')]));
    const after = run(
      before,
      updateCardInEntities(card('12', 'a', { progress: 1 })),
      updateCardInEntities(card('7', 'a')),
    );
    expect(omKeys(after.entities.cards)).toEqual(['12', '3', '7']);
    expect(omGet(after.entities.cards, '12')?.progress).toBe(1);
  });
});

describe('importing cards', () => {
  const sides = [
    { front: 'cat', back: 'Katze' },
    { front: 'dog', back: 'Hund' },
  ];
  const arg = (setId: string) => ({ setId, cards: sides });
  // The two dates differ by one second so that the test can tell which card's date the set takes
  // over.
  const answered = (setId: string) => [
    card('n1', setId, { front: 'cat', updatedAt: '2025-06-01T10:00:00.000Z' }),
    card('n2', setId, { front: 'dog', updatedAt: '2025-06-01T10:00:01.000Z' }),
  ];

  it('appends the created cards after the set’s own, in file order, and leaves other sets', () => {
    const before = library(delivered('a', [card('1', 'a')]), delivered('b', [card('2', 'b')]));
    const after = run(
      before,
      importCards.pending('r', arg('a')),
      importCards.fulfilled({ setId: 'a', cards: answered('a') }, 'r', arg('a')),
    );
    // The set gets the date of the last created card, 10:00:01, which here is also the latest one.
    expect(omGet(after.entities.sets, 'a')).toMatchObject({
      cards: ['1', 'n1', 'n2'],
      updatedAt: '2025-06-01T10:00:01.000Z',
    });
    // In the card map the new records come after those of all sets, so 2 from set b stands before
    // n1. Only the set's own list puts them directly behind card 1.
    expect(omKeys(after.entities.cards)).toEqual(['1', '2', 'n1', 'n2']);
    expect(omGet(after.entities.cards, 'n2')).toEqual(answered('a')[1]);
    expect(omGet(after.entities.sets, 'b')).toBe(omGet(before.entities.sets, 'b'));
    // The set screen's refresh indicator follows the shared flag; an import leaves it alone.
    expect(after.isLoading).toBe(false);
  });

  it('changes nothing when the import fails', () => {
    const before = library(delivered('a', [card('1', 'a')]));
    const after = run(
      before,
      importCards.pending('r', arg('a')),
      importCards.rejected(null, 'r', arg('a'), 'A set can hold at most 3 cards.'),
    );
    // Neither the pending nor the rejected action may touch the maps, which identity proves for
    // both at once.
    expect(after.entities).toBe(before.entities);
  });

  // As with a single created card, the records are stored but the missing set is not recreated,
  // and set a does not receive them.
  it('stores only the cards when their set was deleted meanwhile', () => {
    const after = run(
      library(delivered('a', [])),
      importCards.fulfilled({ setId: 'gone', cards: answered('gone') }, 'r', arg('gone')),
    );
    expect(omKeys(after.entities.sets)).toEqual(['a']);
    expect(omGet(after.entities.sets, 'a')?.cards).toEqual([]);
    expect(omKeys(after.entities.cards)).toEqual(['n1', 'n2']);
  });
});

// On a plain object such ids are found without ever being stored, since they are inherited, and
// assigning to `__proto__` sets the prototype instead of adding a key. The map keeps its records
// in plain-object buckets, so both effects have to be avoided.
describe('ids that name properties of every object', () => {
  // A plain id filed in the same bucket, so that the odd id joins a bucket that already exists.
  const neighbourOf = (id: string): string => {
    // The loop has no limit; it ends once some n0, n1, n2 and so on falls into the wanted bucket,
    // which relies on `bucketOf` spreading ids over the buckets.
    for (let i = 0; ; i += 1) if (bucketOf(`n${i}`) === bucketOf(id)) return `n${i}`;
  };

  it.each(['__proto__', '__proto__!', 'constructor', 'hasOwnProperty'])(
    'keeps a card with the id %p through load, update, storage and deletion',
    (id) => {
      const neighbour = neighbourOf(id);
      let state = library(delivered('s', [card(neighbour, 's'), card(id, 's')]));
      state = run(state, updateCardInEntities(card(id, 's', { progress: 1 })));
      // The update must find the existing entry. If the odd id were missed, it would appear twice
      // or not at all.
      expect(omKeys(state.entities.cards)).toEqual([neighbour, id]);
      expect(omGet(state.entities.cards, id)).toMatchObject({ id, progress: 1 });
      // A plain assignment to `__proto__` would have made the card record the prototype of its
      // bucket.
      expect(Object.getPrototypeOf(state.entities.cards.buckets[bucketOf(id)])).toBe(
        Object.prototype,
      );

      // `JSON.parse` creates `__proto__` as an ordinary own key, so the entry survives the text
      // form; restoring must not lose it again through a plain assignment.
      const restored = omFromStored(JSON.parse(JSON.stringify(state.entities.cards)));
      expect(restored).toEqual(state.entities.cards);

      state = run(
        state,
        deleteCard.fulfilled({ data: null, cardId: id, setId: 's' }, 'r', {
          cardId: id,
          setId: 's',
        }),
      );
      expect(omKeys(state.entities.cards)).toEqual([neighbour]);
      // The lookup has to consider own entries alone, or constructor would still yield the
      // function inherited from `Object.prototype`.
      expect(omGet(state.entities.cards, id)).toBeUndefined();
    },
  );
});

// The flag is a boolean and not a count of running operations, so it does not tell whether others
// are still under way.
describe('the shared loading flag', () => {
  const cardArg = { payload: { front: 'f', back: 'b', difficulty: 0.5, setId: 'a' } };

  it('is cleared by the first of two overlapping operations to finish', () => {
    const both = run(
      initialSetsState,
      fetchAllSets.pending('load'),
      bulkUpdateCard.pending('up', { cards: [] }),
    );
    expect(both.isLoading).toBe(true);
    // The upload finishes while the full load is still pending, and the flag goes to false
    // regardless.
    const first = run(both, bulkUpdateCard.fulfilled(undefined, 'up', { cards: [] }));
    expect(first.isLoading).toBe(false);
  });

  it.each([
    ['card creation failed', createCard.rejected(null, 'r', cardArg, undefined)],
    ['card update failed', updateCard.rejected(null, 'r', { id: '1', payload: {} }, undefined)],
    ['upload failed', bulkUpdateCard.rejected(null, 'r', { cards: [] }, undefined)],
  ])('is cleared when %s', (_, action) => {
    // The flag is set by hand, so the rejected action alone must be what clears it.
    const loading = { ...initialSetsState, isLoading: true };
    expect(run(loading, action).isLoading).toBe(false);
  });
});

describe('languages and translations', () => {
  it.each<[string, unknown, { code: string; name: string }[]]>([
    [
      'a record, in its order',
      { uk: 'Ukrainian', auto: 'Detect', en: 'English' },
      [
        { code: 'uk', name: 'Ukrainian' },
        { code: 'auto', name: 'Detect' },
        { code: 'en', name: 'English' },
      ],
    ],
    ['a list', ['en'], []],
    ['a text', 'en', []],
    ['nothing', null, []],
  ])('turns %s into a language list', (_, value, expected) => {
    // Anything but a record gives an empty list. A list needs its own check because it is an
    // object too: its entries would turn 'en' into a language with the code 0.
    expect(toLanguages(value)).toEqual(expected);
  });

  // Undefined means no load has finished, and an empty list means one has failed. A screen can
  // thus tell waiting from having nothing to offer.
  it('leaves an empty list after a failed load, telling it apart from never loaded', () => {
    const pending = run(initialSetsState, fetchAllLanguages.pending('r'));
    expect(pending).toMatchObject({ languages: undefined, isLoadingLanguages: true });
    const failed = run(pending, fetchAllLanguages.rejected(null, 'r', undefined, undefined));
    expect(failed).toMatchObject({ languages: [], isLoadingLanguages: false });
  });

  // `as const` keeps the field names as literal types, which lets `filled[field]` be checked
  // against the state.
  it.each([
    ['front', translateFrontText, 'frontTranslations', clearFrontTranslations()],
    ['back', translateBackText, 'backTranslations', clearBackTranslations()],
  ] as const)('fills, fails and clears the %s suggestions', (_, thunk, field, clear) => {
    const arg = { payload: { from: 'en', to: 'da', text: 'house' } };
    const answer = { detectedLanguageCode: 'en', translations: ['hus'] };
    const filled = run(
      initialSetsState,
      thunk.pending('r', arg),
      thunk.fulfilled(answer, 'r', arg),
    );
    expect(filled[field]).toEqual(['hus']);
    expect(filled.isTranslating).toBe(false);
    expect(run(filled, clear)[field]).toBeUndefined();

    // Starts from the filled state, so old suggestions must be gone after a failed second request.
    // The test does not settle whether the pending or the rejected action removes them.
    const failed = run(filled, thunk.pending('s', arg), thunk.rejected(null, 's', arg, 'x'));
    expect(failed[field]).toBeUndefined();
    expect(failed.isTranslating).toBe(false);
  });

  it('sets each side of the selected language pair', () => {
    const after = run(initialSetsState, setTranslateFrom('auto'), setTranslateTo('uk'));
    expect(after.selectedSet).toEqual({ translateFrom: 'auto', translateTo: 'uk' });
    // Undefined is a valid value and clears one side of the pair.
    expect(run(after, setTranslateTo(undefined)).selectedSet.translateTo).toBeUndefined();
  });
});

describe('selectors', () => {
  it('lists a set’s cards newest first, skipping ids without a record', () => {
    const cards = map(card('1', 'a'), card('3', 'a'));
    // The id without a record is dropped and the rest reversed: 1, gone, 3 becomes 3, 1.
    expect(setCardsNewestFirst(set('a', ['1', 'gone', '3']), cards).map((c) => c.id)).toEqual([
      '3',
      '1',
    ]);
    expect(setCardsNewestFirst(undefined, cards)).toEqual([]);
  });

  it('recomputes the library list only when the sets change, not on practice answers', () => {
    const before = library(delivered('a', [card('1', 'a')]), delivered('b', []));
    const answered = run(before, updateCardInEntities(card('1', 'a', { progress: 0.35 })));
    // A practice answer changes only the card map. Getting the very same array back shows that the
    // selector does not depend on it, which spares the library list a render after each answer.
    expect(selectSetsNewestFirst({ sets: answered })).toBe(selectSetsNewestFirst({ sets: before }));

    // Each call of the factory makes a selector of its own, so the same instance must be used for
    // the comparisons below.
    const selectCards = makeSelectSetCardsNewestFirst();
    const first = selectCards({ sets: before }, 'a');
    const other = run(
      before,
      updateSet.fulfilled(set('b', [], { name: 'B' }), 'r', {
        id: 'b',
        payload: { name: 'B', translateFrom: 'en', translateTo: 'da' },
      }),
    );
    // Updating set b replaces the set map, yet set a and the card map are unchanged, so the
    // earlier result is reused.
    expect(selectCards({ sets: other }, 'a')).toBe(first);
    // Here the card map did change, so the cached list must give way to one with the new progress.
    expect(selectCards({ sets: answered }, 'a')[0].progress).toBe(0.35);
  });
});

describe('logout', () => {
  // redux-persist keeps its bookkeeping under `_persist` in a persisted section. It is removed so
  // that the rest can be compared exactly with the initial state.
  const withoutPersist = <T extends object>(section: T): Omit<T, '_persist'> => {
    const { _persist: _, ...fields } = section as T & { _persist?: unknown };
    return fields;
  };

  it('returns sets and practice to their initial values and keeps the preferences', async () => {
    // A promise executor runs at once, so `signedOut` already holds the resolver when the store is
    // built and can log.
    let signedOut = () => {};
    const done = new Promise<void>((resolve) => {
      signedOut = resolve;
    });
    // The log line is the only signal used here that the asynchronous part of the sign-out has
    // ended.
    const log = jest.fn((line: string) => {
      if (line.startsWith('signed out')) signedOut();
    });
    const { store } = makeStore({ storage: createMemoryStorage(), persistTimeout: 0, log });
    // Sets, practice and preferences are all moved away from their starting values first;
    // otherwise the reset could pass without doing anything.
    store.dispatch(fetchAllSets.fulfilled(normalizeSets([delivered('a', [card('1', 'a')])]), 'r'));
    store.dispatch(fetchAllLanguages.fulfilled({ en: 'English' }, 'r'));
    store.dispatch(setTranslateTo('uk'));
    store.dispatch(addSelectedSetId('a'));
    store.dispatch(addUpdatedCardId('1'));
    store.dispatch(setTheme('dark'));
    store.dispatch(setChunkSize('7'));
    store.dispatch(logout());
    const { sets, practice, user } = store.getState();
    // The sections reset at once, before the sign-out has finished.
    expect(withoutPersist(sets)).toEqual(initialSetsState);
    expect(withoutPersist(practice)).toEqual(initialPracticeState);
    expect(user).toMatchObject({ theme: 'dark', chunkSize: '7' });

    // Lets the sign-out finish inside the test, so that its remaining work does not run on into
    // whatever comes next. Without the log line the test would time out.
    await done;
  });
});
