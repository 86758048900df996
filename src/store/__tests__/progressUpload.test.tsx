/*
 * Checks how card progress recorded offline reaches the backend once the device is online. Marked
 * card ids are turned into records and sent in one bulk request, and marks are removed when the
 * answer arrives, provided the card's progress still equals what was sent. The pure steps are
 * tested first on small maps. The whole path then runs on a real store, with network reports fed
 * in by hand and a backend that answers when told to. That control lets a test change cards
 * between sending and answering, which is where marks could be lost.
 */
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import type { OrderedMap } from '@/store/orderedMap';
import { emptyOrderedMap, omFromEntries } from '@/store/orderedMap';
import { addUpdatedCardId } from '@/store/practiceSlice';
import { updateCardInEntities } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { makeCard } from '@/test/fixtures';
import { settle } from '@/test/spies';

import type { ProgressRecord } from '../progressUpload';
import {
  buildProgressRecords,
  confirmedIds,
  nextOnlineFlag,
  startProgressUpload,
  uploadProgress,
  useProgressUpload,
} from '../progressUpload';

/**
 * The default difficulty here, 0.3, differs from the 0.5 that record uses, so an expected record
 * shows whether the card's own value or the fixed one was sent.
 */
const card = (id: string, progress?: number, difficulty = 0.3): Card =>
  makeCard(id, { progress, difficulty, setId: 's1' });

const cardsMap = (...cards: Card[]): OrderedMap<Card> => omFromEntries(cards.map((c) => [c.id, c]));

/**
 * The default of 0.5 matches what buildProgressRecords sends when it gets no difficulty argument.
 */
const record = (id: string, progress: number, difficulty = 0.5): ProgressRecord => ({
  id,
  progress,
  difficulty,
});

describe('buildProgressRecords', () => {
  const cards = cardsMap(card('a', 0.35), card('none'), card('neg', -0.2), card('full', 1, 0.8));

  it('builds one record per id in list order, leaving out ids without a card', () => {
    // Missing and negative progress both go out as 0. 'gone' has no card and yields no record, and
    // 'full' is sent with 0.5 despite its own 0.8.
    expect(buildProgressRecords(['full', 'gone', 'none', 'a', 'neg'], cards)).toEqual([
      record('full', 1),
      record('none', 0),
      record('a', 0.35),
      record('neg', 0),
    ]);
  });

  // A number applies to all records alike, while 'own' takes each card's value: 0.3 for a and 0.8
  // for full.
  it.each<[number | 'own', number[]]>([
    [0.5, [0.5, 0.5]],
    ['own', [0.3, 0.8]],
  ])('sends difficulty %p', (difficulty, expected) => {
    const records = buildProgressRecords(['a', 'full'], cards, difficulty);
    expect(records.map((r) => r.difficulty)).toEqual(expected);
  });

  it('sends nothing for no ids or only deleted cards', () => {
    expect(buildProgressRecords([], cards)).toEqual([]);
    expect(buildProgressRecords(['gone', 'also-gone'], cards)).toEqual([]);
  });
});

describe('confirmedIds', () => {
  // A sent id is confirmed when the card's present progress, with missing or negative read as 0,
  // equals the sent value. A card at -1 sent as 0 is thus unchanged, while one now at 0.2 is not.
  // A deleted card counts as confirmed, since nothing is left to send. The difficulties differ in
  // these rows, 0.3 against 0.5, so they play no part.
  it.each<[string, Card | undefined, ProgressRecord, boolean]>([
    ['unchanged progress', card('x', 0.35), record('x', 0.35), true],
    ['changed progress', card('x', 0.7), record('x', 0.35), false],
    ['still missing progress, sent as 0', card('x'), record('x', 0), true],
    ['still negative progress, sent as 0', card('x', -1), record('x', 0), true],
    ['progress set where 0 was sent', card('x', 0.2), record('x', 0), false],
    ['card deleted since', undefined, record('x', 0.35), true],
  ])('%s', (_, now, sent, confirmed) => {
    const cardsNow = now ? cardsMap(now) : cardsMap();
    expect(confirmedIds([sent], cardsNow)).toEqual(confirmed ? ['x'] : []);
  });

  it('only ever confirms ids that were sent', () => {
    // Card b exists but was not sent, so it must not appear. The result follows the records, c
    // before a, not the map.
    const cardsNow = cardsMap(card('a', 0.2), card('b', 0.4), card('c', 0.6));
    expect(confirmedIds([record('c', 0.6), record('a', 0.2)], cardsNow)).toEqual(['c', 'a']);
  });
});

describe('nextOnlineFlag', () => {
  // Online needs both values to be true, and null counts as not online. An upload is due only on
  // the step from offline to online: flag false with true and true gives it, while flag true with
  // the same report does not.
  it.each<[boolean, boolean | null, boolean | null, boolean, boolean]>([
    [false, true, true, true, true],
    [true, true, true, true, false],
    [false, true, false, false, false],
    [false, true, null, false, false],
    [true, true, false, false, false],
    [true, false, true, false, false],
    [true, null, null, false, false],
  ])(
    'flag %p, connected %p, internet %p -> online %p, upload %p',
    (wasOnline, isConnected, isInternetReachable, online, cameOnline) => {
      expect(nextOnlineFlag(wasOnline, { isConnected, isInternetReachable })).toEqual({
        online,
        cameOnline,
      });
    },
  );
});

type PendingSend = {
  records: ProgressRecord[];
  resolve: () => void;
  reject: (error: unknown) => void;
};

/** A backend whose bulk update answers when the test says so, one request at a time. */
function controllableBackend() {
  const requests: PendingSend[] = [];
  // Every call returns a promise that stays pending until the test settles it through the matching
  // entry in requests.
  const send = jest.fn(
    (records: readonly ProgressRecord[]) =>
      new Promise<unknown>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as send has been
        // called. Copying the array keeps later changes to it out of the recorded request.
        requests.push({ records: [...records], resolve: () => resolve(null), reject });
      }),
  );
  // The cast hides that bulkUpdateCard is the sole method; using another one would fail as a call
  // on undefined.
  const api = { bulkUpdateCard: send } as Partial<ApiClient> as ApiClient;
  return { api, send, requests };
}

/** A real store in memory over the given backend, with four cards and the given marks. */
const libraryWithMarks = (updatedCardIds: string[], api: ApiClient) =>
  makeStore({
    storage: createMemoryStorage(),
    persistTimeout: 0,
    api,
    preloadedState: {
      sets: {
        entities: {
          sets: emptyOrderedMap(),
          cards: cardsMap(card('a', 0.35), card('b'), card('c', 0.7), card('d', 0.1)),
        },
      },
      practice: { updatedCardIds },
    },
  }).store;

const marks = (store: AppStore) => store.getState().practice.updatedCardIds;

describe('progress upload on reconnection', () => {
  // Holds the callbacks registered during the current test, which report calls in order.
  let listeners: NetInfoChangeHandler[];
  const unsubscribe = jest.fn();
  let log: jest.SpyInstance;

  const report = (isConnected: boolean | null, isInternetReachable: boolean | null) => {
    const state = { isConnected, isInternetReachable } as NetInfoState;
    // Listeners run synchronously, so a test can look at the sent requests right after a report
    // without waiting.
    listeners.forEach((listener) => listener(state));
  };

  beforeEach(() => {
    listeners = [];
    unsubscribe.mockClear();
    // jest.mocked changes only the type, so addEventListener must already be a Jest mock at this
    // point. The returned unsubscribe merely records its calls and leaves the listener in the
    // array.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return unsubscribe;
    });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    log.mockRestore();
  });

  it('sends the marked cards once on launch online, then empties the list', async () => {
    const { api, send, requests } = controllableBackend();
    const store = libraryWithMarks(['c', 'a', 'b'], api);
    startProgressUpload(store);

    // The first report is already a change to online, because the upload starts out as offline.
    // The second brings no change and must not send again.
    report(true, true);
    report(true, true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(requests[0].records).toEqual([record('c', 0.7), record('a', 0.35), record('b', 0)]);
    // Marks stay until the backend has answered, so a request that gets lost does not lose
    // progress.
    expect(marks(store)).toEqual(['c', 'a', 'b']);
    expect(store.getState().sets.isLoading).toBe(true);

    requests[0].resolve();
    // The marks are removed in promise callbacks that run after the answer, so the test has to
    // wait before looking.
    await settle();
    expect(marks(store)).toEqual([]);
    expect(store.getState().sets.isLoading).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('sends nothing while offline and once per change to online', async () => {
    const { api, send, requests } = controllableBackend();
    const store = libraryWithMarks(['a'], api);
    startProgressUpload(store);

    report(false, false);
    // Connected to a network without internet access counts as offline.
    report(true, false);
    report(true, null);
    expect(send).not.toHaveBeenCalled();

    report(true, true);
    report(true, true);
    expect(send).toHaveBeenCalledTimes(1);
    requests[0].resolve();
    await settle();

    // A card marked while already online is not sent by a repeated online report. It waits for the
    // next change from offline to online.
    store.dispatch(addUpdatedCardId('d'));
    report(true, true);
    expect(send).toHaveBeenCalledTimes(1);
    report(false, false);
    report(true, true);
    expect(send).toHaveBeenCalledTimes(2);
    expect(requests[1].records).toEqual([record('d', 0.1)]);
  });

  it('keeps every mark after a failure and sends them again at the next change to online', async () => {
    const { api, send, requests } = controllableBackend();
    const store = libraryWithMarks(['a', 'b'], api);
    startProgressUpload(store);

    report(true, true);
    // What gets logged is the message of the error, not the error object.
    requests[0].reject(new ApiError(502, 'Bad gateway'));
    await settle();
    expect(marks(store)).toEqual(['a', 'b']);
    expect(log).toHaveBeenCalledWith('-> Bulk update failed:', 'Bad gateway');

    // A failure does not reset the online flag, so this report sends nothing. The retry needs an
    // offline report first, and then carries the same records because the cards did not change.
    report(true, true);
    expect(send).toHaveBeenCalledTimes(1);
    report(true, false);
    report(true, true);
    expect(send).toHaveBeenCalledTimes(2);
    expect(requests[1].records).toEqual(requests[0].records);
    requests[1].resolve();
    await settle();
    expect(marks(store)).toEqual([]);
  });

  // A mark whose card is gone can never be sent: the upload drops it rather than keep it for ever.
  it('sends nothing without marks, nor for marks whose cards are gone, which it drops', () => {
    const { api, send } = controllableBackend();
    const empty = libraryWithMarks([], api);
    const orphans = libraryWithMarks(['gone'], api);
    // Both stores listen to the same reports, so one sequence checks the two cases together.
    startProgressUpload(empty);
    startProgressUpload(orphans);

    report(true, true);
    report(false, false);
    report(true, true);
    expect(send).not.toHaveBeenCalled();
    // The orphaned mark is dropped without any request, and already during the report, as nothing
    // is awaited here.
    expect(marks(orphans)).toEqual([]);
  });

  it('keeps the marks of cards changed or marked while an upload is in flight', async () => {
    const { api, requests } = controllableBackend();
    const store = libraryWithMarks(['a', 'b', 'c'], api);
    startProgressUpload(store);

    report(true, true);
    expect(requests[0].records.map((r) => r.id)).toEqual(['a', 'b', 'c']);

    // Practice goes on while the request is out: a sent card moves on, a new card is marked.
    store.dispatch(updateCardInEntities(card('b', 0.35)));
    // b is already marked, so marking it again leaves the list as it was. The new answer can be
    // noticed only by comparing progress: 0 was sent, and the card now holds 0.35.
    store.dispatch(addUpdatedCardId('b'));
    store.dispatch(updateCardInEntities(card('d', 0.45)));
    store.dispatch(addUpdatedCardId('d'));

    requests[0].resolve();
    await settle();
    // a and c still match their records and lose their marks. b has moved on, and d was not part
    // of the request, so both stay.
    expect(marks(store)).toEqual(['b', 'd']);

    // They reach the backend at the next occasion, with their new progress.
    report(false, false);
    report(true, true);
    expect(requests[1].records).toEqual([record('b', 0.35), record('d', 0.45)]);
  });

  it('confirms a card changed and changed back while in flight: the backend holds its value', async () => {
    const { api, requests } = controllableBackend();
    const store = libraryWithMarks(['a'], api);
    startProgressUpload(store);

    report(true, true);
    expect(requests[0].records).toEqual([record('a', 0.35)]);
    // An answer and its undo while the request is out.
    store.dispatch(updateCardInEntities(card('a', 0.55)));
    // The card goes from 0.35 to 0.55 and back. Confirmation compares values and not the number of
    // changes, so the final 0.35 matches the record and the mark can go.
    store.dispatch(addUpdatedCardId('a'));
    store.dispatch(updateCardInEntities(card('a', 0.35)));
    store.dispatch(addUpdatedCardId('a'));

    requests[0].resolve();
    await settle();
    expect(marks(store)).toEqual([]);
  });

  it('stops listening when stopped', () => {
    // startProgressUpload returns the function that ends the subscription, and the caller has to
    // keep it.
    const stop = startProgressUpload(libraryWithMarks([], controllableBackend().api));
    expect(unsubscribe).not.toHaveBeenCalled();
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('runs for as long as the component using the hook is mounted', () => {
    const { api, send } = controllableBackend();
    const store = libraryWithMarks(['a'], api);
    // The hook finds its store through the Provider around this component, which renders nothing
    // itself.
    function SetsTab() {
      useProgressUpload();
      return null;
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );

    const screen = render(<SetsTab />, { wrapper });
    expect(listeners).toHaveLength(1);
    report(true, true);
    expect(send).toHaveBeenCalledTimes(1);

    screen.unmount();
    // Unmounting must release the subscription, or listeners would pile up with every new mount.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('uploadProgress', () => {
  it('sends nothing for no records and rejects with the failure, keeping the marks', async () => {
    const { api, send, requests } = controllableBackend();
    const store = libraryWithMarks(['a'], api);
    jest.spyOn(console, 'log').mockImplementation(() => {});

    // An empty list resolves without a request, so callers need not check for it.
    await store.dispatch(uploadProgress([]));
    expect(send).not.toHaveBeenCalled();

    const upload = store.dispatch(uploadProgress([record('a', 0.35)]));
    // The rejection carries the message string instead of the ApiError. No await stands between
    // this line and the expectation, so the promise has a handler before its rejection is reported
    // as unhandled.
    requests[0].reject(new ApiError(503, 'Service unavailable'));
    await expect(upload).rejects.toBe('Service unavailable');
    expect(marks(store)).toEqual(['a']);
    jest.restoreAllMocks();
  });

  it("carries each card's own difficulty when asked, and confirms like every upload", async () => {
    const { api, requests } = controllableBackend();
    const store = libraryWithMarks(['a', 'c'], api);
    // This map is a snapshot taken before the upload. Confirmation must read the store again when
    // the answer comes, because the snapshot would still show c at 0.7.
    const { cards } = store.getState().sets.entities;

    const upload = store.dispatch(uploadProgress(buildProgressRecords(['c', 'a'], cards, 'own')));
    expect(requests[0].records).toEqual([record('c', 0.7, 0.3), record('a', 0.35, 0.3)]);
    store.dispatch(updateCardInEntities(card('c', 1)));
    requests[0].resolve();
    await upload;
    // c was sent with 0.7 and is now at 1, so its mark stays, while a still holds 0.35 and is
    // confirmed.
    expect(marks(store)).toEqual(['c']);
  });
});
