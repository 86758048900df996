/*
 * Runs export and restore against a store whose backend answers come from a table of routes, to
 * check what happens while a request is under way. An export reads the review log, then writes the
 * state as it stands at that moment; a restore sends a planned file under a key and then reloads
 * the sets. The tests hold back or lose an answer and meanwhile add a review or switch the
 * account. Both operations must notice a switch and stop.
 */
import type { Review } from '@/services/reviewSchedule';
import { appendReview } from '@/store/practiceSlice';
import { setUser } from '@/store/userSlice';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';

import type { LibraryFile } from '../libraryFile';
import { exportEverything, planRestore, sendRestore } from '../libraryTransfer';

/**
 * The id has to be a single digit: it completes the last group of the UUID to twelve.
 */
const review = (id: string, cardId: string, reviewedAt: number): Review => ({
  id: `00000000-0000-4000-8000-00000000000${id}`,
  cardId,
  reviewedAt,
  grade: 'right',
  tzOffset: 0,
});

/**
 * A function, so that each store starts from its own state.
 */
const preloaded = () => ({
  ...library([makeSet('s1', ['a', 'b'])], [makeCard('a'), makeCard('b')]),
  user: { uid: 'uid-1', email: 'one@example.com' },
});

/** An answer the test lets through when it likes. */
function held() {
  // The placeholder is replaced before held() returns, because a Promise runs its executor at
  // once. The release handed out is therefore the real resolve.
  let release = () => undefined as void;
  const pending = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { pending, release };
}

describe('exportEverything', () => {
  it('writes what the device holds once the log has come, answers given meanwhile too', async () => {
    const log = held();
    const { store } = backendStore(preloaded(), {
      'GET /api/reviews': {
        pending: log.pending,
        data: { reviews: [review('1', 'a', 1000)], next: null },
      },
    });
    const save = jest.fn(async (_name: string, _text: string) => undefined);
    // Not awaited yet: the export must be waiting for the log while the test goes on.
    const done = exportEverything({
      getState: store.getState,
      dispatch: store.dispatch,
      save,
      now: () => new Date(Date.UTC(2027, 0, 4)),
    });
    // Comes after the export has started and before the log is let through, so it reaches the file
    // only if the state is read after the log has arrived. Reading it at the start would lose
    // review 2.
    store.dispatch(appendReview(review('2', 'b', 2000)));
    log.release();
    expect(await done).toBe(true);
    // The second argument of save is the file's text; the first is its name.
    const file = JSON.parse(save.mock.calls[0][1]) as LibraryFile;
    expect(file.reviews.map((r) => [r.cardId, r.reviewedAt])).toEqual([
      ['a', 1000],
      ['b', 2000],
    ]);
  });

  it('writes nothing when another account signed in while the log was read', async () => {
    const log = held();
    const { store } = backendStore(preloaded(), {
      'GET /api/reviews': { pending: log.pending, data: { reviews: [], next: null } },
    });
    const save = jest.fn(async () => undefined);
    const done = exportEverything({
      getState: store.getState,
      dispatch: store.dispatch,
      save,
      now: () => new Date(),
    });
    // The user changes while the log is still held, so the export has to compare the account after
    // the wait with the one it began for. Otherwise one account's log could be written out with
    // another's library.
    store.dispatch(setUser({ email: 'two@example.com', uid: 'uid-2' }));
    log.release();
    expect(await done).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('fails, writing nothing, when the log cannot be read', async () => {
    const { store } = backendStore(preloaded(), { 'GET /api/reviews': { lost: true } });
    const save = jest.fn(async () => undefined);
    // Rejecting matters here: false is the answer for a changed account, so a lost log must not
    // look like that.
    await expect(
      exportEverything({
        getState: store.getState,
        dispatch: store.dispatch,
        save,
        now: () => new Date(),
      }),
    ).rejects.toBeDefined();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('sendRestore', () => {
  const fileText = JSON.stringify({
    version: 1,
    exportedAt: '2027-01-04T00:00:00.000Z',
    desiredRetention: 0.9,
    sets: [
      {
        id: 'x',
        name: 'Copied',
        translateFrom: 'en',
        translateTo: 'da',
        createdAt: '2026-01-01T00:00:00.000Z',
        cards: [{ id: 'c', front: 'f', back: 'b', progress: 0.5, difficulty: 0.5, schedule: null }],
      },
    ],
    reviews: [],
  });

  const answered = { data: { setIds: ['new'], cards: 1, reviews: 0 } };

  it('sends the same file under the same key again after an answer was lost, then reloads', async () => {
    // Kept in a variable because the test swaps the restore route between the two sends, on the
    // same store.
    const routes: Parameters<typeof backendStore>[1] = {
      'POST /api/library/restore': { lost: true },
      'GET /api/set': { data: [] },
    };
    const { store, requests } = backendStore(preloaded(), routes);
    // The plan is made once and the key is fixed with it. Planning again for the second send would
    // ask for a new key, and the backend could not tell a repeat from a second copy.
    const planned = planRestore(fileText, store.getState(), () => 'key-1');
    if (!('plan' in planned)) throw new Error('not planned');
    const deps = { getState: store.getState, dispatch: store.dispatch };

    await expect(sendRestore(planned.plan, deps)).rejects.not.toEqual(expect.any(String));
    routes['POST /api/library/restore'] = answered;
    expect(await sendRestore(planned.plan, deps)).toEqual(answered.data);
    const sent = requests.filter((r) => r.key === 'POST /api/library/restore');
    expect(sent).toHaveLength(2);
    // Headers and body are both compared, so the repeat must match the first request in full.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0].headers['Idempotency-Key']).toBe('key-1');
    expect(sent[0].body).toEqual(JSON.parse(fileText));
    // One reload for two sends: the lost answer triggers none, and the sets are fetched only after
    // the restore has been confirmed.
    expect(requests.map((r) => r.key)).toEqual([
      'POST /api/library/restore',
      'POST /api/library/restore',
      'GET /api/set',
    ]);
  });

  it('reloads nothing when the account changed before the answer came', async () => {
    const answer = held();
    const { store, requests } = backendStore(preloaded(), {
      'POST /api/library/restore': { ...answered, pending: answer.pending },
      'GET /api/set': { data: [] },
    });
    const planned = planRestore(fileText, store.getState(), () => 'key-2');
    if (!('plan' in planned)) throw new Error('not planned');
    const done = sendRestore(planned.plan, { getState: store.getState, dispatch: store.dispatch });
    // The request is already out and cannot be called back; what is checked is that its answer is
    // dropped. The result is undefined, and no GET follows that would load sets for the wrong
    // account.
    store.dispatch(setUser({ email: 'two@example.com', uid: 'uid-2' }));
    answer.release();
    expect(await done).toBeUndefined();
    expect(requests.map((r) => r.key)).toEqual(['POST /api/library/restore']);
  });
});
