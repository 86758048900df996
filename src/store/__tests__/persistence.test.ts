/*
 * Runs stores over an in-memory storage and checks what a start-up restores, what gets written
 * back, and what a logout or a deletion leaves behind. Most tests seed the storage with text from
 * `stored`, start a store through `boot`, then compare the state with the stored text or with what
 * `read` joins from it. A second `boot` on the same storage plays the next launch, so the storage
 * is the only thing two launches share. Writes are queued, so a test flushes after a dispatch
 * before it looks at the storage. `console.warn` is silenced for each test and serves as the
 * record of sections that failed to restore.
 */
import { persistor as appPersistor, store as appStore } from '@/app/store';
import { makeCard, makeSet } from '@/test/fixtures';
import { whenBootstrapped } from '@/test/whenBootstrapped';

import type { KeyValueStorage } from '../../services/keyValueStorage';
import { createMemoryStorage } from '../../services/keyValueStorage';
import { storage as deviceStorage } from '../../services/storage';
import { makeStore } from '../index';
import type { OrderedMap } from '../orderedMap';
import { omForEach, omFromEntries, omGet, omKeys } from '../orderedMap';
import { decodeSection, joinSection, pickFields, storedPartKeys } from '../persistCodec';
import { eraseStoredSections, PERSISTED_FIELDS } from '../persistence';
import { initialPracticeState } from '../practiceSlice';
import { countProgressBySet } from '../setProgress';
import type { SetsState } from '../setsSlice';
import {
  initialSetsState,
  selectSetsNewestFirst,
  setTranslateFrom,
  updateCardInEntities,
} from '../setsSlice';
import type { Card, Set as CardSet } from '../types';
import { initialUserState, logout, setIsPlayAutoBack, setTheme } from '../userSlice';

// The real module, counted each time it is loaded.
const mockLoadSchemas = jest.fn((): unknown => jest.requireActual('../sectionSchemas'));
// Jest lifts this call above the imports, and lets the factory name an outer variable only because
// that name starts with `mock`. The arrow function puts off reading it until the schemas are first
// required, by which time the constant above is set; passing `mockLoadSchemas` directly would read
// it too early.
jest.mock('../sectionSchemas', () => mockLoadSchemas());

/**
 * The fields lie beside `_persist` at the top level of one JSON object. Fields that are undefined
 * vanish in `JSON.stringify`, just as absent ones do. Tests of older sections pass their own
 * version, such as 4 or 10.
 */
const stored = (fields: object, version = 11): string =>
  JSON.stringify({ ...fields, _persist: { version, rehydrated: true } });

/** A stored section as it reads back, its maps joined from their stored parts. */
const read = (storage: ReturnType<typeof createMemoryStorage>, key: string): unknown => {
  const text = storage.items.get(key);
  // An absent section reads as undefined rather than throwing, so a comparison with expected
  // fields fails plainly.
  if (text === undefined) return undefined;
  const record = decodeSection(text);
  const parts = new Map<string, unknown>();
  // The record itself tells which parts belong to it, so stray parts left in the storage do not
  // show up here. A part that is named but absent is left out of `parts`, and joining has to cope
  // with that.
  for (const name of storedPartKeys(record, key)) {
    const part = storage.items.get(name);
    if (part !== undefined) parts.set(name, JSON.parse(part));
  }
  return joinSection(record, key, parts);
};

/** Lets the section writes already queued reach the storage. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns only after the restore has ended and the writes it caused were flushed, so a test can
 * look at state and storage straight away. The options are spread last and so win over the
 * defaults, as with a `persistTimeout` of 20. `make` takes a store maker from freshly loaded
 * modules in place of the imported one.
 */
async function boot(
  storage: KeyValueStorage,
  options: Parameters<typeof makeStore>[0] = {},
  make: typeof makeStore = makeStore,
) {
  const made = make({ storage, persistTimeout: 0, ...options });
  await whenBootstrapped(made.persistor);
  await made.persistor.flush();
  return made;
}

/**
 * Theme, chunk size and first side differ from the initial `auto`, `15` and `back`, so a restored
 * section cannot be mistaken for one that started afresh.
 */
const storedUser = {
  email: 'ann@example.com',
  theme: 'dark',
  showFirst: 'front',
  isLearnedIncluded: true,
  chunkSize: '7',
  isAnswerTyped: true,
  desiredRetention: 0.85,
  newCardsPerDay: 10,
  dayStartHour: 5,
};

const set = (id: string, cards: string[]): CardSet => makeSet(id, cards);

/**
 * Each card stands at 0.5, so an untouched set of two cards has a progress sum of 1 with 2 cards
 * to learn. The counts expected after card changes build on this.
 */
const card = (id: string, setId: string): Card => makeCard(id, { setId, progress: 0.5 });

/**
 * A plain object would list these keys as 3, 12, 007, 1e3: whole-number keys come first in
 * ascending order, and the other two count as ordinary texts. Any step that relied on object key
 * order would therefore change the sequence.
 */
const numericIds = ['12', '3', '007', '1e3'];

/**
 * Builds a new library on each call, so one test's store shares no objects with another's
 * expectations. Every id gets two cards named after it: set `12` holds `120` and `121`.
 */
const library = (): Pick<SetsState, 'entities' | 'progressBySet' | 'ids'> => {
  const entities = {
    sets: omFromEntries(numericIds.map((id) => [id, set(id, [`${id}0`, `${id}1`])] as const)),
    cards: omFromEntries(
      numericIds.flatMap((id) => [
        [`${id}0`, card(`${id}0`, id)] as const,
        [`${id}1`, card(`${id}1`, id)] as const,
      ]),
    ),
  };
  // The counts come from the same entities, so a preloaded store starts with counts that agree
  // with its cards.
  return { entities, progressBySet: countProgressBySet(entities), ids: numericIds };
};

// What a stored reset library reads back as (JSON leaves out the absent language pair).
const emptyLibrary = { ids: [], entities: initialSetsState.entities, languages: undefined };
// And a stored reset practice section (JSON leaves out the absent owner).
const resetPractice = { selectedSetIds: [], cardInPracticeIds: [], updatedCardIds: [] };

/** A store whose modules are loaded afresh: nothing has loaded the section schemas yet. */
async function freshMakeStore(): Promise<typeof makeStore> {
  // Emptying the module registry makes the next import run every module again, the mocked schemas
  // included. Stores made this way still accept actions from the modules imported at the top,
  // because reducers match actions by type and not by identity.
  jest.resetModules();
  const { makeStore: make } = await import('../index');
  // Cleared after the import, so that only loads caused by a store's own work are counted.
  // Clearing drops the recorded calls but keeps the implementation, so a load that a test has set
  // to fail still fails.
  mockLoadSchemas.mockClear();
  return make;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Some tests make the load throw. Setting the real module again before each test keeps that
  // failure from reaching the next one, even when a test stops halfway.
  mockLoadSchemas.mockImplementation(() => jest.requireActual('../sectionSchemas'));
});
afterEach(() => warn.mockRestore());

describe('restoring at start-up', () => {
  it('starts a first launch at the initial values and stores every section with version 11', async () => {
    const storage = createMemoryStorage();
    const { store } = await boot(storage);

    const { user, sets, practice } = store.getState();
    expect(user).toMatchObject({ theme: 'auto', chunkSize: '15', showFirst: 'back' });
    expect(sets.languages).toBeUndefined();
    expect(omKeys(sets.entities.sets)).toEqual([]);
    expect(practice).toMatchObject(initialPracticeState);
    // An empty library needs no parts, so exactly three keys are expected. They are sorted because
    // the order of writing is not part of the promise.
    expect([...storage.items.keys()].sort()).toEqual(['practice', 'sets', 'user']);
    for (const key of ['practice', 'sets', 'user']) {
      expect(read(storage, key)).toMatchObject({ _persist: { version: 11 } });
    }
  });

  it('replaces stored fields, keeps unstored ones initial, and never restores auto-play', async () => {
    const storage = createMemoryStorage({
      user: stored({ ...storedUser, isPlayAutoFront: false, isPlayAutoBack: true }),
      sets: stored({ ids: ['a'], selectedSet: { translateFrom: 'de' }, isLoading: true }),
    });
    const { store } = await boot(storage);

    const { user, sets } = store.getState();
    // Both auto-play flags were stored as the opposite of what is expected here, so restoring
    // either one would show.
    expect(user).toMatchObject({ ...storedUser, isPlayAutoFront: true, isPlayAutoBack: false });
    expect(sets).toMatchObject({
      ...initialSetsState,
      ids: ['a'],
      // One top-level field at a time: the stored record replaces the whole initial one.
      selectedSet: { translateFrom: 'de' },
      isLoading: false,
    });
    expect(read(storage, 'user')).not.toHaveProperty('isPlayAutoBack');
  });

  it('restores a practice section of an older version unchanged and rewrites it with version 11', async () => {
    const lists = {
      selectedSetIds: ['s1', 's2'],
      cardInPracticeIds: ['c2', 'c1'],
      updatedCardIds: ['c1'],
    };
    const storage = createMemoryStorage({ practice: stored(lists, 4) });

    const { store } = await boot(storage);

    expect(store.getState().practice).toMatchObject(lists);
    // An exact comparison: the fields that the version 4 text lacked must be written out with
    // their initial values, the three lists must be unchanged, and the version must have moved
    // from 4 to 11.
    expect(read(storage, 'practice')).toEqual({
      ...lists,
      parkedProgress: [],
      unsentReviews: [],
      unsentReviewDeletes: [],
      parkedReviews: [],
      newCardsToday: { dayEnd: 0, count: 0 },
      unsentRestores: [],
      _persist: { version: 11, rehydrated: true },
    });
  });

  it('restores unsent reviews of every grade, a forget among them', async () => {
    const review = (id: string, grade: string) => ({
      id,
      cardId: 'c1',
      reviewedAt: 1_800_000_000_000,
      grade,
      tzOffset: 60,
    });
    // A restored section is checked as a whole. If one grade were refused, the entire practice
    // section would fall back to its initial values and all three reviews would be lost, not just
    // the one.
    const unsentReviews = [review('r1', 'right'), review('r2', 'forget'), review('r3', 'wrong')];
    const storage = createMemoryStorage({ practice: stored({ unsentReviews }) });

    const { store } = await boot(storage);

    expect(store.getState().practice.unsentReviews).toEqual(unsentReviews);
  });

  // Two kinds of damage: text that cannot be parsed at all, and valid JSON that is a list, a text
  // or null instead of a record. Both must end in the same fallback for this one section.
  it.each([
    ['text that is not JSON', '{"entities": '],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"sets"'],
    ['JSON null', 'null'],
    ['binary noise', '\u0000\u00ff\ufffd'],
  ])(
    'starts a section stored as %s at its initial values and restores the others',
    async (_, garbage) => {
      const goodUser = stored(storedUser);
      // What is in flight is not stored.
      const { sendingReviewIds: _notStored, ...storedPractice } = initialPracticeState;
      const goodPractice = stored({ ...storedPractice, selectedSetIds: ['s1'] });
      const storage = createMemoryStorage({
        sets: garbage,
        user: goodUser,
        practice: goodPractice,
      });

      const { store } = await boot(storage);

      expect(store.getState().sets).toMatchObject(initialSetsState);
      expect(store.getState().user).toMatchObject(storedUser);
      expect(store.getState().practice.selectedSetIds).toEqual(['s1']);
      expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', expect.any(Error));
      // Compared as text, character for character: the failure of one section must not alter the
      // stored copy of its neighbours.
      expect(storage.items.get('user')).toBe(goodUser);
      expect(storage.items.get('practice')).toBe(goodPractice);
    },
  );

  // Here every text parses and carries version 11, and only the shape of a field is wrong. These
  // rows fail in the check of the fields, not in the parsing. The second column names the damaged
  // section, the third gives its stored fields.
  it.each<[string, 'user' | 'sets' | 'practice', object]>([
    [
      'maps stored as plain objects',
      'sets',
      { entities: { sets: { a: set('a', []) }, cards: {} } },
    ],
    ['no entities', 'sets', { entities: null, ids: ['a'] }],
    ['a cards map that is a text', 'sets', { entities: { ...library().entities, cards: 'none' } }],
    [
      'a card whose front is a number',
      'sets',
      {
        entities: {
          sets: library().entities.sets,
          cards: omFromEntries([['c', { ...card('c', '12'), front: 42 }]]),
        },
      },
    ],
    ['ids that are not a list', 'sets', { ids: 'a' }],
    ['languages without codes', 'sets', { languages: [{ name: 'English' }] }],
    ['a theme that is a number', 'user', { ...storedUser, theme: 42 }],
    ['a chunk size of no cards', 'user', { ...storedUser, chunkSize: '0' }],
    ['marks that are not texts', 'practice', { updatedCardIds: [1, 2] }],
  ])(
    'starts a section with %s at its initial values alone, warns, and stores it afresh',
    async (_, key, fields) => {
      const good = {
        user: stored(storedUser),
        sets: stored(library()),
        practice: stored({ ...initialPracticeState, selectedSetIds: ['12'] }),
      };
      // The computed key comes after the spread, so the damaged text takes the place of the good
      // one while the other two sections stay intact.
      const storage = createMemoryStorage({ ...good, [key]: stored(fields) });

      const { store } = await boot(storage);

      const state = store.getState();
      expect(warn).toHaveBeenCalledWith(`-> Restore ${key} failed:`, expect.any(Error));
      // A wrongly shaped map let into the state would only fail later, when a selector walks it.
      // Running one here shows that the fallback state can be used.
      expect(() => selectSetsNewestFirst(state)).not.toThrow();
      const initial = {
        user: initialUserState,
        sets: emptyLibrary,
        practice: initialPracticeState,
      };
      for (const section of ['user', 'sets', 'practice'] as const) {
        if (section === key) {
          expect(state[section]).toMatchObject(initial[section]);
        } else {
          // The bookkeeping is split off so that only the section's own fields are compared with
          // the state.
          const { _persist, ...fields } = JSON.parse(good[section]) as Record<string, unknown>;
          expect(_persist).toBeDefined();
          expect(state[section]).toMatchObject(fields);
        }
      }
      // The second launch reads what the first one wrote over the damaged section. The warning
      // count covers both launches, so staying at 1 proves that the rewritten section passes the
      // check.
      const restarted = await boot(storage);
      expect(restarted.store.getState()[key]).toMatchObject(initial[key]);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('finds the initial values of every section fit to store', async () => {
    const { checkSection } = await import('../sectionSchemas');
    for (const [key, initial] of [
      ['user', initialUserState],
      ['sets', initialSetsState],
      ['practice', initialPracticeState],
    ] as const) {
      // Imitates storing: only the persisted fields are taken, and the JSON round trip drops
      // undefined ones, such as `languages` at the start. Initial values that failed the check
      // would be refused at the launch after they were first stored.
      const fields = JSON.parse(JSON.stringify(pickFields(initial, PERSISTED_FIELDS[key])));
      expect(() => checkSection(key, fields)).not.toThrow();
    }
  });

  it('leaves a section that could not be read in storage, even after the store changes', async () => {
    const memory = createMemoryStorage({ sets: stored(library()), user: stored(storedUser) });
    const storedSets = memory.items.get('sets');
    const failure = new Error('disk I/O error');
    const storage: KeyValueStorage = {
      ...memory,
      // Only reading `sets` fails; writing still reaches the memory storage. An overwritten
      // library would therefore be noticed below.
      getItem: (key) => (key === 'sets' ? Promise.reject(failure) : memory.getItem(key)),
    };

    const { store, persistor } = await boot(storage);
    // Changes the very section that could not be read. The change must live in the state only:
    // writing it would replace a library that is merely unreadable for now with a nearly empty
    // one.
    store.dispatch(setTranslateFrom('de'));
    await persistor.flush();

    expect(store.getState().sets).toMatchObject({
      ...initialSetsState,
      selectedSet: { translateFrom: 'de' },
    });
    expect(store.getState().user).toMatchObject(storedUser);
    expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', failure);
    expect(memory.items.get('sets')).toBe(storedSets);
  });

  // Each row wraps the working storage so that reading `sets` fails in its own way: one promise
  // rejects, the other never settles and is ended only by the timeout.
  it.each<[string, (memory: KeyValueStorage) => KeyValueStorage['getItem']]>([
    [
      'could not be read',
      (memory) => (key) =>
        key === 'sets' ? Promise.reject(new Error('disk I/O error')) : memory.getItem(key),
    ],
    [
      'did not answer in time',
      (memory) => (key) => (key === 'sets' ? new Promise(() => undefined) : memory.getItem(key)),
    ],
  ])(
    'stores the reset library at logout over a section that %s, so it does not come back',
    async (_, failingRead) => {
      const memory = createMemoryStorage({ sets: stored(library()), user: stored(storedUser) });
      const storage: KeyValueStorage = { ...memory, getItem: failingRead(memory) };
      // The timeout has to run out for the row whose read never answers, so it is kept short.
      const { store, persistor } = await boot(storage, { persistTimeout: 20 });

      // A profile deletion signs out without a purge.
      store.dispatch(logout());
      await persistor.flush();
      await settled();

      // An ordinary change leaves an unread section alone, but a logout must overwrite it.
      // Otherwise the library of the account that signed out would return once the storage can be
      // read again.
      expect(read(memory, 'sets')).toMatchObject({ ids: [], entities: initialSetsState.entities });
      // Started on `memory`, whose reads work, so an earlier library still in storage would appear
      // now.
      const restarted = await boot(memory);
      expect(restarted.store.getState().sets).toMatchObject(emptyLibrary);
      expect(restarted.store.getState().user).toMatchObject(storedUser);
    },
  );

  it('gives up on a section that does not answer in time and keeps its stored copy', async () => {
    const memory = createMemoryStorage({ sets: stored(library()), user: stored(storedUser) });
    const storedSets = memory.items.get('sets');
    const storage: KeyValueStorage = {
      ...memory,
      // This promise never settles, so `boot` can finish only if the restore stops waiting for the
      // section by itself.
      getItem: (key) => (key === 'sets' ? new Promise(() => undefined) : memory.getItem(key)),
    };

    const { store } = await boot(storage, { persistTimeout: 20 });

    expect(store.getState().sets).toMatchObject(initialSetsState);
    expect(store.getState().user).toMatchObject(storedUser);
    expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', expect.any(Error));
    expect(memory.items.get('sets')).toBe(storedSets);
  });

  it('keeps the order of numeric-looking set and card ids through storage and back', async () => {
    const storage = createMemoryStorage();
    const first = await boot(storage, { preloadedState: { sets: library() } });
    first.store.dispatch(setTheme('dark'));
    await first.persistor.flush();

    // This store gets no preloaded state, so all it knows comes from the storage.
    const { store } = await boot(storage);

    const { entities, ids } = store.getState().sets;
    // The order is asserted through the key lists, because `toEqual` ignores the order of keys in
    // plain objects and would accept a reshuffled one.
    expect(omKeys(entities.sets)).toEqual(numericIds);
    expect(omKeys(entities.cards)).toEqual(numericIds.flatMap((id) => [`${id}0`, `${id}1`]));
    expect(entities).toEqual(library().entities);
    expect(ids).toEqual(numericIds);
  });

  it('stores a section as one JSON record, not as JSON texts inside JSON', async () => {
    const storage = createMemoryStorage();
    await boot(storage, { preloadedState: { sets: library() } });

    expect(read(storage, 'sets')).toMatchObject({ entities: library().entities, ids: numericIds });
  });

  it('does not rewrite sections already stored with version 11 until they change', async () => {
    // Practice starts at version 10 and the other two sections are absent, so the first launch has
    // a reason to write all three with version 11.
    const storage = createMemoryStorage({ practice: stored(initialPracticeState, 10) });
    await boot(storage, { preloadedState: { sets: library() } });
    // The spy is set after the first launch, so its writes are not counted.
    const setItem = jest.spyOn(storage, 'setItem');

    const { store, persistor } = await boot(storage);
    // `boot` has already flushed, so a write that was merely waiting would have been recorded by
    // now.
    expect(setItem).not.toHaveBeenCalled();

    store.dispatch(setTheme('light'));
    await persistor.flush();
    // One changed field costs one write of its own section; the large library is not written along
    // with it.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['user']);
    expect(read(storage, 'user')).toMatchObject({ theme: 'light' });
  });
});

describe('the section schemas, loaded to check stored sections only', () => {
  // The parts of the library live under names starting with `sets:`. The record under plain `sets`
  // has no colon and is not among them.
  const partKeys = (storage: ReturnType<typeof createMemoryStorage>) =>
    [...storage.items.keys()].filter((key) => key.startsWith('sets:'));

  /** A storage holding the preferences and a library stored in parts, as the app stores them. */
  async function storedLibrary() {
    const storage = createMemoryStorage({ user: stored(storedUser) });
    await boot(storage, { preloadedState: { sets: library() } });
    // Guards the tests that build on this: expecting no parts after a logout would prove nothing
    // if none had been stored before.
    expect(partKeys(storage).length).toBeGreaterThan(0);
    return storage;
  }

  it('are not loaded at a first launch, and are at the next, which restores what was stored', async () => {
    const storage = createMemoryStorage();
    const first = await boot(
      storage,
      { preloadedState: { sets: library() } },
      await freshMakeStore(),
    );
    first.store.dispatch(setTheme('dark'));
    await first.persistor.flush();
    // With nothing stored there is nothing to check, so the launch, the change and the flush all
    // pass without the schemas being loaded.
    expect(mockLoadSchemas).not.toHaveBeenCalled();

    // The modules are loaded afresh once more, which also sets the load count back to zero. The
    // load expected below therefore belongs to this launch.
    const { store } = await boot(storage, {}, await freshMakeStore());

    expect(mockLoadSchemas).toHaveBeenCalled();
    expect(store.getState().user.theme).toBe('dark');
    expect(store.getState().sets.entities).toEqual(library().entities);
    expect(warn).not.toHaveBeenCalled();
  });

  it('failing to load, starts every stored section empty, keeps it stored through changes, and restores it at the next launch', async () => {
    const storage = await storedLibrary();
    // A copy, because `storage.items` is the live map and would change along with any write.
    const storedBefore = new Map(storage.items);
    const failure = new Error('Loading chunk sectionSchemas failed');
    // Throws while the module is being loaded, so loading the schemas fails as a whole and no
    // section can be checked.
    mockLoadSchemas.mockImplementation(() => {
      throw failure;
    });

    const { store, persistor } = await boot(storage, {}, await freshMakeStore());
    expect(store.getState().user).toMatchObject(initialUserState);
    expect(store.getState().sets).toMatchObject(emptyLibrary);
    expect(warn).toHaveBeenCalledWith('-> Restore user failed:', failure);
    expect(warn).toHaveBeenCalledWith('-> Restore sets failed:', failure);
    // One change for each of two sections that hold stored data but could not be checked. Neither
    // may be written, since the stored copies are still good and the next launch can restore them.
    store.dispatch(setTheme('light'));
    store.dispatch(setTranslateFrom('de'));
    await persistor.flush();
    // Compares the whole map, so a changed record, a lost part and an added key would all be
    // noticed.
    expect(storage.items).toEqual(storedBefore);

    // The next launch can load the schemas again, and the state it restores is the stored one,
    // without the two changes made in between.
    mockLoadSchemas.mockImplementation(() => jest.requireActual('../sectionSchemas'));
    const restarted = await boot(storage, {}, await freshMakeStore());
    expect(restarted.store.getState().user).toMatchObject(storedUser);
    expect(restarted.store.getState().sets.entities).toEqual(library().entities);
  });

  it('failing to load, then a logout, stores the reset library and leaves none of the earlier one', async () => {
    const storage = await storedLibrary();
    mockLoadSchemas.mockImplementation(() => {
      throw new Error('Loading chunk sectionSchemas failed');
    });
    const { store, persistor } = await boot(storage, {}, await freshMakeStore());

    store.dispatch(logout());
    await persistor.flush();
    await settled();

    // Writing an empty record under `sets` is not enough. The parts have keys of their own and
    // would stay behind with the old cards if the logout did not delete them too.
    expect(partKeys(storage)).toEqual([]);
    mockLoadSchemas.mockImplementation(() => jest.requireActual('../sectionSchemas'));
    const restarted = await boot(storage, {}, await freshMakeStore());
    expect(restarted.store.getState().sets).toMatchObject(emptyLibrary);
  });
});

/** A map as it was stored before its records were kept in buckets. */
function earlierLayout<T>(map: OrderedMap<T>) {
  // With the ids used here this object lists 3 before 12, so the order has to travel in the
  // separate `order` list: 12, 3, 007, 1e3.
  const byId: Record<string, T> = {};
  omForEach(map, (value, id) => {
    byId[id] = value;
  });
  return { order: [...omKeys(map)], byId };
}

describe('the stored layout of the maps', () => {
  it('restores a library stored as { order, byId } and stores it again in the current layout', async () => {
    const { entities, ids } = library();
    const storage = createMemoryStorage({
      sets: stored({
        entities: { sets: earlierLayout(entities.sets), cards: earlierLayout(entities.cards) },
        ids,
      }),
    });

    const first = await boot(storage);
    expect(first.store.getState().sets.entities).toEqual(entities);
    expect(omKeys(first.store.getState().sets.entities.sets)).toEqual(numericIds);
    // The first launch has already written the library in the current layout, without waiting for
    // a change. The expected value goes through JSON because storing drops undefined fields.
    expect(read(storage, 'sets')).toMatchObject({ entities: JSON.parse(JSON.stringify(entities)) });

    const { store } = await boot(storage);
    expect(store.getState().sets.entities).toEqual(entities);
  });

  it("stores one card's change so that the next launch restores it", async () => {
    const storage = createMemoryStorage();
    const first = await boot(storage, { preloadedState: { sets: library() } });
    // Card `0070` is the first of set `007` and `120` the first of set `12`. `0070` changes twice,
    // so the later 0.55 has to win over the stored 0.35.
    for (const [id, progress] of [
      ['0070', 0.35],
      ['120', 1],
      ['0070', 0.55],
    ] as const) {
      const card = omGet(first.store.getState().sets.entities.cards, id);
      first.store.dispatch(updateCardInEntities({ ...(card as Card), progress }));
      // Flushing inside the loop makes each change a write of its own, so the storage is updated
      // step by step and not once with the final state.
      await first.persistor.flush();
    }

    const { store } = await boot(storage);
    const { cards } = store.getState().sets.entities;
    expect(omGet(cards, '0070')?.progress).toBe(0.55);
    expect(omGet(cards, '120')?.progress).toBe(1);
    expect(store.getState().sets.entities).toEqual(first.store.getState().sets.entities);
    // The counts read back with the maps are those of the cards as they now are.
    const counts = omKeys(store.getState().sets.entities.sets).map((id) => {
      const { progressSum, toLearn } = store.getState().sets.progressBySet[id];
      return { progressSum, toLearn };
    });
    // In library order: set `12` has 1 + 0.5 = 1.5 with one card left to learn, since progress 1
    // counts as learned. Set `007` has 0.55 + 0.5 = 1.05 with both left. The other two are
    // untouched at 0.5 + 0.5 = 1.
    expect(counts).toEqual([
      { progressSum: 1.5, toLearn: 1 },
      { progressSum: 1, toLearn: 2 },
      { progressSum: 1.05, toLearn: 2 },
      { progressSum: 1, toLearn: 2 },
    ]);
    // The counts are stored in the main record beside the maps, so they must be kept in step with
    // every stored card change.
    expect(JSON.parse(storage.items.get('sets') ?? '')).toHaveProperty('progressBySet');
  });
});

describe('logout', () => {
  it('resets sets and practice, keeps user, and stores the reset sections', async () => {
    const storage = createMemoryStorage();
    const { store, persistor } = await boot(storage, {
      preloadedState: {
        user: { email: 'ann@example.com', theme: 'dark', chunkSize: '25' },
        sets: { ...library(), languages: [{ code: 'en', name: 'English' }] },
        practice: { selectedSetIds: ['12'], cardInPracticeIds: ['120'], updatedCardIds: ['120'] },
      },
    });
    // The preferences, the address among them, must survive a logout, so the comparison is with
    // the state just before it and not with the initial values.
    const userBefore = store.getState().user;

    store.dispatch(logout());
    await persistor.flush();

    expect(store.getState().user).toEqual(userBefore);
    expect(store.getState().sets).toMatchObject(initialSetsState);
    expect(store.getState().practice).toMatchObject(initialPracticeState);
    expect(read(storage, 'sets')).toMatchObject({ ids: [], entities: initialSetsState.entities });
    expect(read(storage, 'practice')).toMatchObject(resetPractice);
  });
});

describe('a logout while the sections are being restored', () => {
  // `held` picks the reads that are kept waiting. The first row stops every read; the second lets
  // the main records through and stops only at the library's parts, when the restore is half done.
  it.each<[string, (key: string) => boolean]>([
    ['before any section is read', () => true],
    ["while the library's parts are read", (key) => key.startsWith('sets:')],
  ])(
    '%s keeps the preferences, resets the rest, and stores the reset library alone',
    async (_, held) => {
      const memory = createMemoryStorage({ user: stored(storedUser) });
      await boot(memory, {
        preloadedState: { sets: library(), practice: { selectedSetIds: ['12'] } },
      });
      // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
      // resolver is in place before anything can call it.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked: () => void = () => undefined;
      // Settles at the first held read, which tells the test that the restore has really reached
      // the chosen point.
      const heldRead = new Promise<void>((resolve) => {
        asked = resolve;
      });
      const storage: KeyValueStorage = {
        ...memory,
        getItem: async (key) => {
          if (held(key)) {
            // Runs for each held read; resolving a promise that is already settled has no effect.
            asked();
            await released;
          }
          return memory.getItem(key);
        },
      };
      // Not started through `boot`, which would wait for the end of a restore that cannot end
      // before `release` is called below.
      const { store, persistor } = makeStore({ storage, persistTimeout: 0 });
      await heldRead;

      // The logout comes first and the reads answer afterwards. The old library thus arrives in a
      // store that has already been reset, and must be dropped and not merged into it.
      store.dispatch(logout());
      release();
      await whenBootstrapped(persistor);
      await persistor.flush();
      await settled();

      const state = store.getState();
      expect(state.user).toMatchObject(storedUser);
      expect(state.sets).toMatchObject(emptyLibrary);
      expect(state.practice).toMatchObject(initialPracticeState);
      // No key starting with `sets:` may remain, so the parts of the earlier library are deleted
      // as well.
      expect([...memory.items.keys()].sort()).toEqual(['practice', 'sets', 'user']);
      const restarted = (await boot(memory)).store.getState();
      expect(restarted.user).toMatchObject(storedUser);
      expect(restarted.sets).toMatchObject(emptyLibrary);
      expect(restarted.practice).toMatchObject(initialPracticeState);
    },
  );
});

describe('clearing the persisted store', () => {
  it('deletes every stored section, keeps the store, and stores later changes again', async () => {
    const storage = createMemoryStorage({ user: stored(storedUser), sets: stored(library()) });
    const { store, persistor } = await boot(storage);
    const stateBefore = store.getState();

    await store.dispatch(eraseStoredSections());
    expect(storage.items.size).toBe(0);
    // Deleting touches the storage only; what the user sees stays the same until something else
    // changes the state.
    expect(store.getState()).toEqual(stateBefore);

    // The log-out that follows stores every section again, the unchanged preferences too.
    store.dispatch(logout());
    // Turns the flag on in the state, so its absence from the stored section below shows that it
    // is left out when writing.
    store.dispatch(setIsPlayAutoBack(true));
    await persistor.flush();
    await settled();
    expect([...storage.items.keys()].sort()).toEqual(['practice', 'sets', 'user']);
    expect(read(storage, 'user')).toMatchObject(storedUser);
    expect(read(storage, 'user')).not.toHaveProperty('isPlayAutoBack');

    // An ordinary change after the deletion and logout shows that normal writing goes on.
    store.dispatch(setTheme('light'));
    await persistor.flush();
    expect(read(storage, 'user')).toMatchObject({ ...storedUser, theme: 'light' });
  });

  it('keeps the preferences through the profile log-out and a restart', async () => {
    const storage = createMemoryStorage({ user: stored(storedUser), sets: stored(library()) });
    const { store, persistor } = await boot(storage);

    // As the profile screen does it: the purge is not awaited before signing out.
    const purged = store.dispatch(eraseStoredSections());
    store.dispatch(logout());
    // The logout was dispatched while the deletion could still be running. The sections it stores
    // must outlast that deletion; otherwise the restart below would find no preferences.
    await purged;
    await persistor.flush();
    await settled();

    const { store: restarted } = await boot(storage);
    expect(restarted.getState().user).toMatchObject(storedUser);
    expect(restarted.getState().sets).toMatchObject(emptyLibrary);
    expect(restarted.getState().practice).toMatchObject(initialPracticeState);
  });

  it('logs a failed deletion and carries on', async () => {
    const memory = createMemoryStorage({ user: stored(storedUser) });
    const failure = new Error('read-only file system');
    const { store } = await boot({ ...memory, removeItem: () => Promise.reject(failure) });

    // The promise resolves although the deletion failed, so a caller that does not await it causes
    // no unhandled rejection.
    await expect(store.dispatch(eraseStoredSections())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Error while clearing persisted store:', failure);
  });

  it("clears the app store's sections from the device storage", async () => {
    // The app's store is created when its module is imported and starts restoring by itself, so
    // the test has to wait for that first.
    await whenBootstrapped(appPersistor);
    appStore.dispatch(setTheme('dark'));
    await appPersistor.flush();
    // Makes sure that there is something to delete; without it the null checks below could pass on
    // a storage that was never written.
    expect(await deviceStorage.getItem('user')).not.toBeNull();

    await appStore.dispatch(eraseStoredSections());

    expect(await deviceStorage.getItem('user')).toBeNull();
    expect(await deviceStorage.getItem('sets')).toBeNull();
    expect(appStore.getState().user.theme).toBe('dark');
  });
});
