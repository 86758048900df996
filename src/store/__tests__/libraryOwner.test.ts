/*
 * Checks that a stored library and its practice marks stay with the uid that owns them through
 * sign-ins, sign-outs and restarts. Each device is a memory storage; `boot` builds a store on it
 * and waits for the restore, so booting twice on one storage stands for a restart. When a session
 * ends, progress not yet uploaded may be parked under its uid, and the last tests follow such a
 * park until the backend confirms it. `flush` has to come before a restart or a look into storage,
 * since writes are made later than the dispatch.
 */
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import type { ApiClient, ProgressRecord, ProgressSource } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import type { KeyValueStorage } from '@/services/keyValueStorage';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { makeCard, makeSet } from '@/test/fixtures';
import { settle } from '@/test/spies';
import { whenBootstrapped } from '@/test/whenBootstrapped';

import type { AppStore, RootState } from '../index';
import { makeStore } from '../index';
import type { LibraryClaim, OwnedSections, ParkedProgress } from '../libraryOwner';
import {
  libraryClaimFor,
  MAX_PARKED_ACCOUNTS,
  MAX_PARKED_RECORDS,
  withoutConfirmed,
  withParked,
} from '../libraryOwner';
import { omFromEntries, omKeys, omSize } from '../orderedMap';
import { decodeSection } from '../persistCodec';
import { eraseStoredSections } from '../persistence';
import { addUpdatedCardId } from '../practiceSlice';
import { startProgressUpload } from '../progressUpload';
import { updateCardInEntities } from '../setsSlice';
import { logout, setNoUser, setUser } from '../userSlice';

const A = 'uid-a';
const B = 'uid-b';

const signIn = (uid: string) => setUser({ email: `${uid}@example.com`, uid });

const record = (id: string, progress: number, difficulty = 0.5): ProgressRecord => ({
  id,
  progress,
  difficulty,
});

// A's library: one set, two cards; "a1" practised to 0.8 and not yet uploaded.
const aLibrary = () => ({
  sets: {
    entities: {
      sets: omFromEntries([['sa', makeSet('sa', ['a1', 'a2'])] as const]),
      cards: omFromEntries([
        ['a1', makeCard('a1', { setId: 'sa', progress: 0.8, difficulty: 0.3 })] as const,
        ['a2', makeCard('a2', { setId: 'sa', progress: 0.2 })] as const,
      ]),
    },
    ids: ['sa'],
  },
  practice: { selectedSetIds: ['sa'], cardInPracticeIds: ['a1', 'a2'], updatedCardIds: ['a1'] },
});

const aUnsent = [record('a1', 0.8, 0.3)];

/**
 * `options` is spread last, so a test can override the storage or the timeout as well as add a
 * preloaded state or an API. The store is returned only after the stored sections have been
 * restored.
 */
async function boot(storage: KeyValueStorage, options: Parameters<typeof makeStore>[0] = {}) {
  const made = makeStore({ storage, persistTimeout: 0, ...options });
  await whenBootstrapped(made.persistor);
  return made;
}

/** A device on which A signed in and left a library with one unsent mark. */
async function deviceOfA() {
  const storage = createMemoryStorage();
  // The preloaded library names no owner. Signing in gives it to A, and the flush puts both the
  // library and its owner into storage for the next `boot`.
  const { store, persistor } = await boot(storage, { preloadedState: aLibrary() });
  store.dispatch(signIn(A));
  await persistor.flush();
  return { storage, store, persistor };
}

/** A stored section's own record: its plain fields (the maps are stored in parts beside it). */
const storedRecord = (storage: ReturnType<typeof createMemoryStorage>, key: string) =>
  decodeSection(storage.items.get(key) ?? '{}');

/**
 * Brings together the parts of the state that must change hands as one: the owner, the sets, the
 * cards and the three practice lists. Comparing them in one go shows up a reset that reached one
 * slice but not the other.
 */
const libraryOf = (state: RootState) => ({
  owner: state.sets.owner,
  ids: state.sets.ids,
  sets: omKeys(state.sets.entities.sets),
  cards: omSize(state.sets.entities.cards),
  practice: [
    state.practice.selectedSetIds,
    state.practice.cardInPracticeIds,
    state.practice.updatedCardIds,
  ],
});

/**
 * Has the shape `libraryOf` returns, so the two can be compared whole.
 */
const emptyFor = (owner: string | undefined) => ({
  owner,
  ids: [],
  sets: [],
  cards: 0,
  practice: [[], [], []],
});

/** Every state the store passes through in which `uid` is signed in beside a set of A's. */
function watchForLeaks(store: AppStore, uid: string): string[][] {
  // The array is returned at once and fills up as the store changes, so it must be read after the
  // dispatches under test. The listener sees the states between two dispatches, which a check of
  // the final state would miss.
  const leaks: string[][] = [];
  store.subscribe(() => {
    const state = store.getState();
    if (state.user.uid === uid && state.sets.ids.length > 0) leaks.push(state.sets.ids);
  });
  return leaks;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a session that ends', () => {
  // The three endings differ in what they park. An explicit logout leaves no park, while a report
  // of nobody or of another uid keeps A's unsent mark under A's uid for a later session.
  it.each<[string, (store: AppStore) => void, ParkedProgress[]]>([
    ['by logout', (store) => store.dispatch(logout()), []],
    [
      'with a report of nobody',
      (store) => store.dispatch(setNoUser()),
      [{ uid: A, records: aUnsent }],
    ],
    [
      'with a report of another uid',
      (store) => store.dispatch(signIn(B)),
      [{ uid: A, records: aUnsent }],
    ],
  ])(
    '%s leaves the next user an empty library, also after a restart, with its marks parked',
    async (_, end, parked) => {
      const { storage, store, persistor } = await deviceOfA();
      // Subscribed before the session ends, so a state that shows B beside A's sets for just one
      // dispatch is caught too.
      const leaks = watchForLeaks(store, B);

      end(store);
      // In the third case B is already signed in by now, so this also shows that reporting the
      // same uid again changes nothing.
      store.dispatch(signIn(B));
      await persistor.flush();

      expect(libraryOf(store.getState())).toEqual(emptyFor(B));
      expect(store.getState().practice.parkedProgress).toEqual(parked);
      expect(leaks).toEqual([]);
      expect(storedRecord(storage, 'sets')).toMatchObject({ owner: B, ids: [] });

      // A second store on the same storage shows that the reset and the park were written, not
      // just held in memory.
      const restarted = await boot(storage);
      restarted.store.dispatch(signIn(B));
      expect(libraryOf(restarted.store.getState())).toEqual(emptyFor(B));
      expect(restarted.store.getState().practice.parkedProgress).toEqual(parked);
    },
  );

  it.each([
    ['before the stored sections are restored', true],
    ['after the stored sections are restored', false],
  ])(
    'with the report of another uid %s never shows that uid the stored library',
    async (_, reportFirst) => {
      const { storage: stored } = await deviceOfA();
      let release = () => {};
      // Each read of the storage waits for this gate, so the restore can't finish until the test
      // calls `release`. That fixes which comes first, the report of the user or the stored
      // library.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const held: KeyValueStorage = {
        ...stored,
        getItem: async (key) => {
          await gate;
          return stored.getItem(key);
        },
      };
      const { store, persistor } = makeStore({ storage: held, persistTimeout: 0 });
      const leaks = watchForLeaks(store, B);

      // B is reported while the store holds nothing of A's yet. The stored library arrives
      // afterwards and has to be dropped without ever standing beside B's uid.
      if (reportFirst) store.dispatch(signIn(B));
      release();
      await whenBootstrapped(persistor);
      if (!reportFirst) {
        // With no user reported yet, the restored library stays as stored, owner A included. It is
        // the report of B that makes it go.
        expect(libraryOf(store.getState())).toMatchObject({ owner: A, ids: ['sa'] });
        store.dispatch(signIn(B));
      }

      expect(leaks).toEqual([]);
      expect(libraryOf(store.getState())).toEqual(emptyFor(B));
      // The order of report and restore makes no difference to the park: A's mark is kept in both
      // cases.
      expect(store.getState().practice.parkedProgress).toEqual([{ uid: A, records: aUnsent }]);
    },
  );

  it('keeps the library and its marks for the uid it was stored for, across a restart', async () => {
    const { storage } = await deviceOfA();

    const { store } = await boot(storage);
    store.dispatch(signIn(A));

    expect(libraryOf(store.getState())).toEqual({
      owner: A,
      ids: ['sa'],
      sets: ['sa'],
      cards: 2,
      practice: [['sa'], ['a1', 'a2'], ['a1']],
    });
    // The mark is still in `updatedCardIds`, so a park as well would hold the same progress twice.
    expect(store.getState().practice.parkedProgress).toEqual([]);
  });

  it.each<[string, string | null, ReturnType<typeof emptyFor> | { owner: string; ids: string[] }]>([
    ['is taken by the first uid that signs in', B, { owner: B, ids: ['sa'] }],
    ['is dropped when the first report is of nobody', null, emptyFor(undefined)],
  ])('a library stored before owners were kept %s', async (_, first, expected) => {
    const storage = createMemoryStorage();
    // Nobody signs in before the flush, so the section is written without an owner. The next check
    // makes sure of that, since the rest of the test depends on it.
    await boot(storage, { preloadedState: aLibrary() }).then(({ persistor }) => persistor.flush());
    expect(storedRecord(storage, 'sets')).not.toHaveProperty('owner');

    const { store, persistor } = await boot(storage);
    store.dispatch(first === null ? setNoUser() : signIn(first));
    await persistor.flush();

    expect(libraryOf(store.getState())).toMatchObject(expected);
    // Marks no uid can be named for are never parked: they could go out under the wrong one.
    expect(store.getState().practice.parkedProgress).toEqual([]);
  });
});

describe("another user's sign-out", () => {
  it('keeps the parked progress of the user before, in memory and, after the purge, in storage', async () => {
    const { storage, store, persistor } = await deviceOfA();
    // Signing B in ends A's session and parks A's unsent mark, so B's own log-out now has a park
    // of someone else to preserve.
    store.dispatch(signIn(B));

    // The profile screen's log-out: the stored sections are deleted first.
    await store.dispatch(eraseStoredSections());
    // Comes after the erase, as on the screen. The park then survives only in memory, and the
    // flush that follows must write it back to the emptied storage, or the restart below would
    // find none.
    store.dispatch(logout());
    await persistor.flush();
    await settle();

    expect(store.getState().practice.parkedProgress).toEqual([{ uid: A, records: aUnsent }]);
    const restarted = await boot(storage);
    // A's sign-in takes over the device but leaves the park as it is: records leave it on a
    // confirmed upload, not on a sign-in.
    restarted.store.dispatch(signIn(A));
    expect(restarted.store.getState().practice.parkedProgress).toEqual([
      { uid: A, records: aUnsent },
    ]);
  });
});

describe('libraryClaimFor', () => {
  const restored = { _persist: { rehydrated: true } };
  // An old version stored the library without its cards map.
  const sets = {
    ...restored,
    owner: A,
    ids: ['sa'],
    entities: { sets: aLibrary().sets.entities.sets } as OwnedSections['sets']['entities'],
  };
  // `a1` is still marked as updated here, but its progress would have to come from the missing
  // cards map. There is no record to park, which is why the expected claims carry none.
  const practice = { ...restored, ...aLibrary().practice, owner: A, parkedProgress: [] };

  it.each<[string, string | null, LibraryClaim | undefined]>([
    ['kept for its owner', A, undefined],
    [
      'reset for another uid, parking nothing',
      B,
      { owner: B, resetSets: true, resetPractice: true },
    ],
    ['reset for nobody', null, { owner: undefined, resetSets: true, resetPractice: true }],
  ])('a library without its cards map is %s', (_, uid, claim) => {
    // `undefined` means that nothing has to change. A claim names the new owner, which is itself
    // `undefined` when nobody is signed in, and the sections to reset.
    expect(libraryClaimFor({ user: { uid }, sets, practice })).toEqual(claim);
  });

  it('waits while a section is still being restored', () => {
    // B's uid doesn't match the owner, so a claim would be due if both sections were restored. The
    // practice section is ready, but one unfinished section is enough to hold the decision back.
    const restoring = { ...sets, _persist: { rehydrated: false } };
    expect(libraryClaimFor({ user: { uid: B }, sets: restoring, practice })).toBeUndefined();
  });
});

describe('parks of unsent progress', () => {
  it('joins a second park of one uid to its first, a newer record of a card winning', () => {
    // The old record of `x` is taken out and the new one added at the end, which gives `y`, `x`,
    // `z`. Order matters, as the caps keep the latest records.
    const parks = withParked([{ uid: A, records: [record('x', 0.1), record('y', 0.2)] }], {
      uid: A,
      records: [record('x', 0.9), record('z', 0.3)],
    });
    expect(parks).toEqual([
      { uid: A, records: [record('y', 0.2), record('x', 0.9), record('z', 0.3)] },
    ]);
  });

  it('keeps the latest accounts and the latest records within their caps', () => {
    // Five records more than one account may park.
    const many = Array.from({ length: MAX_PARKED_RECORDS + 5 }, (_, i) => record(`c${i}`, 0.5));
    let parks: ParkedProgress[] = [];
    // The loop runs once more than the cap allows accounts, from `u0` up to `u` plus the cap, so
    // `u0` must drop out. Each uid is parked twice, and the second park must join the first and
    // not count as another account.
    for (let i = 0; i <= MAX_PARKED_ACCOUNTS; i += 1) {
      parks = withParked(parks, { uid: `u${i}`, records: i === MAX_PARKED_ACCOUNTS ? many : [] });
      parks = withParked(parks, { uid: `u${i}`, records: [record('one', 0.1)] });
    }
    expect(parks.map((park) => park.uid)).toEqual(
      Array.from({ length: MAX_PARKED_ACCOUNTS }, (_, i) => `u${i + 1}`),
    );
    const last = parks[parks.length - 1].records;
    // The last account was given the cap plus five records and then `one`, six too many. The
    // newest sits at the end and must survive the cut.
    expect(last).toHaveLength(MAX_PARKED_RECORDS);
    expect(last[last.length - 1]).toEqual(record('one', 0.1));
  });

  // A record counts as confirmed only if the progress sent matches the progress parked. `y` went
  // out as 0.7 but is parked as 0.2, so it stays.
  it.each<[string, ProgressRecord[], ParkedProgress[]]>([
    ['all records confirmed', [record('x', 0.1), record('y', 0.2)], []],
    [
      'one record sent with other progress',
      [record('x', 0.1), record('y', 0.7)],
      [{ uid: A, records: [record('y', 0.2)] }],
    ],
  ])('after an upload with %s, keeps what was not confirmed', (_, sent, left) => {
    // B's park holds the same record of `x` that A's upload confirms. It must stay untouched,
    // since a confirmation counts for one uid alone.
    const parks = [
      { uid: A, records: [record('x', 0.1), record('y', 0.2)] },
      { uid: B, records: [record('x', 0.1)] },
    ];
    expect(withoutConfirmed(parks, A, sent)).toEqual([...left, parks[1]]);
  });
});

/**
 * One request that reached the fake API. It stays open until the test calls `answer`: with an
 * error the request fails, without one it succeeds.
 */
type Sent = { uid: string | null; records: ProgressRecord[]; answer: (error?: unknown) => void };

describe('parked progress upload', () => {
  let listeners: NetInfoChangeHandler[];
  // Reports offline first, so that the listeners see a change to online even if online was the
  // last thing they heard. All of them hear the first report before any hears the second.
  const goOnline = () => {
    const offline = { isConnected: false, isInternetReachable: false } as NetInfoState;
    const online = { isConnected: true, isInternetReachable: true } as NetInfoState;
    listeners.forEach((listener) => listener(offline));
    listeners.forEach((listener) => listener(online));
  };

  beforeEach(() => {
    listeners = [];
    // Keeps the listeners so that `goOnline` can call them. The function returned for
    // unsubscribing does nothing, so the list is emptied before each test instead.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
  });

  /** A's unsent mark parked on a device where B signed in after A's session ended. */
  async function parkedForA() {
    const sent: Sent[] = [];
    let signedIn: string | null = null;
    const api = {
      // The token a request carries is the one of whoever is signed in when it goes out.
      bulkUpdateCard: (records: readonly ProgressSource[]) =>
        new Promise((resolve, reject) => {
          sent.push({
            uid: signedIn,
            records: records as ProgressRecord[],
            answer: (error) => (error ? reject(error) : resolve(null)),
          });
        }),
    } as Partial<ApiClient> as ApiClient;
    // The first store has no API of the test's, so nothing it does lands in `sent`. The report of
    // nobody parks A's mark, and the store booted next finds the park in storage. Nobody is signed
    // in when the helper returns; each test picks the user with `as`.
    const { storage, store: earlier, persistor: earlierPersistor } = await deviceOfA();
    earlier.dispatch(setNoUser());
    await earlierPersistor.flush();
    const { store, persistor } = await boot(storage, { api });
    const as = (uid: string | null) => {
      // Set before the dispatch, so a request sent as a direct result of the sign-in is already
      // recorded under the new uid.
      signedIn = uid;
      store.dispatch(uid === null ? setNoUser() : signIn(uid));
    };
    startProgressUpload(store);
    return { storage, store, persistor, sent, as };
  }

  it('goes out only under its own uid, and leaves the park once the backend confirms it', async () => {
    const { storage, store, persistor, sent, as } = await parkedForA();

    as(B);
    // B practises one of B's own cards.
    store.dispatch(updateCardInEntities(makeCard('b1', { progress: 0.4 })));
    // Marks the card as practised but not uploaded. The progress itself is in the card updated
    // just before, and the upload sends the two together as one record.
    store.dispatch(addUpdatedCardId('b1'));
    goOnline();
    // Exactly one request, with B's card alone: A's parked record must not travel in it, as it
    // would be stored under B's account.
    expect(sent.map(({ uid, records }) => [uid, records])).toEqual([[B, [record('b1', 0.4)]]]);
    sent[0].answer();
    await settle();

    as(A);
    goOnline();
    expect(sent.slice(1).map(({ uid, records }) => [uid, records])).toEqual([[A, aUnsent]]);
    // The request is out but not answered. The record stays parked until then, so a crash or a
    // failed request at this point loses nothing.
    expect(store.getState().practice.parkedProgress).toEqual([{ uid: A, records: aUnsent }]);
    sent[1].answer();
    await settle();
    // The emptied park has to reach storage as well, or a restart would bring the record back and
    // send it again.
    await persistor.flush();

    expect(store.getState().practice.parkedProgress).toEqual([]);
    expect(storedRecord(storage, 'practice')).toMatchObject({ parkedProgress: [] });
  });

  // Two ways for an upload to end without clearing the park: an error from the backend, and a
  // success that arrives when B is already signed in.
  it.each<[string, (step: { sent: Sent[]; as: (uid: string | null) => void }) => void]>([
    ['the upload fails', ({ sent }) => sent[0].answer(new ApiError(503, 'Busy'))],
    [
      "A's session ends before the answer",
      ({ sent, as }) => {
        as(B);
        sent[0].answer();
      },
    ],
  ])("stays parked when %s, and is sent again at A's next sign-in", async (_, step) => {
    const { store, sent, as } = await parkedForA();
    as(A);
    goOnline();
    expect(sent).toHaveLength(1);

    step({ sent, as });
    await settle();
    expect(store.getState().practice.parkedProgress).toEqual([{ uid: A, records: aUnsent }]);

    // In the first case A is still signed in, and going offline and online is what brings the
    // retry. In the second this takes the session back from B.
    as(A);
    goOnline();
    // Looks at the last request alone, so the test doesn't fix how many were sent before it.
    expect(sent.at(-1)).toMatchObject({ uid: A, records: aUnsent });
  });
});
