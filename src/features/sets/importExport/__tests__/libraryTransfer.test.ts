import { createLibraryClient } from '@/services/api/libraryClient';
import type { Review } from '@/services/reviewSchedule';
import { appendReview } from '@/store/practiceSlice';
import { setUser } from '@/store/userSlice';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';

import type { LibraryFile } from '../libraryFile';
import { exportEverything, planRestore, sendRestore } from '../libraryTransfer';

const review = (id: string, cardId: string, reviewedAt: number): Review => ({
  id: `00000000-0000-4000-8000-00000000000${id}`,
  cardId,
  reviewedAt,
  grade: 'right',
  tzOffset: 0,
});

const preloaded = () => ({
  ...library([makeSet('s1', ['a', 'b'])], [makeCard('a'), makeCard('b')]),
  user: { uid: 'uid-1', email: 'one@example.com' },
});

/** An answer the test lets through when it likes. */
function held() {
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
    const done = exportEverything({
      getState: store.getState,
      dispatch: store.dispatch,
      save,
      now: () => new Date(Date.UTC(2027, 0, 4)),
    });
    store.dispatch(appendReview(review('2', 'b', 2000)));
    log.release();
    expect(await done).toBe(true);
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
    store.dispatch(setUser({ email: 'two@example.com', uid: 'uid-2' }));
    log.release();
    expect(await done).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('fails, writing nothing, when the log cannot be read', async () => {
    const { store } = backendStore(preloaded(), { 'GET /api/reviews': { lost: true } });
    const save = jest.fn(async () => undefined);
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

  /** A restore client whose requests are recorded, each answered as `answer` says. */
  function restoreClient(answer: (n: number) => Promise<Response>) {
    const sent: { key: string | undefined; body: unknown }[] = [];
    const client = createLibraryClient({
      baseUrl: 'http://backend.test',
      getToken: async () => ({ token: 't' }),
      fetchFn: jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
        const headers = init?.headers as Record<string, string>;
        sent.push({ key: headers['Idempotency-Key'], body: init?.body });
        return answer(sent.length);
      }),
    });
    return { client, sent };
  }

  const created = () =>
    new Response(JSON.stringify({ data: { setIds: ['new'], cards: 1, reviews: 0 } }), {
      status: 201,
    });

  it('sends the same file under the same key again after an answer was lost, then reloads', async () => {
    const { store, requests } = backendStore(preloaded(), { 'GET /api/set': { data: [] } });
    const planned = planRestore(fileText, store.getState(), () => 'key-1');
    if (!('plan' in planned)) throw new Error('not planned');
    const { client, sent } = restoreClient(async (n) => {
      if (n === 1) throw new TypeError('Network request failed');
      return created();
    });
    const deps = { getState: store.getState, dispatch: store.dispatch, client };

    await expect(sendRestore(planned.plan, deps)).rejects.toBeDefined();
    expect(requests.map((r) => r.key)).toEqual([]);
    expect(await sendRestore(planned.plan, deps)).toEqual({
      setIds: ['new'],
      cards: 1,
      reviews: 0,
    });
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(sent[0].key).toBe('key-1');
    expect(requests.map((r) => r.key)).toEqual(['GET /api/set']);
  });

  it('reloads nothing when the account changed before the answer came', async () => {
    const { store, requests } = backendStore(preloaded(), { 'GET /api/set': { data: [] } });
    const planned = planRestore(fileText, store.getState(), () => 'key-2');
    if (!('plan' in planned)) throw new Error('not planned');
    const answer = held();
    const { client } = restoreClient(async () => {
      await answer.pending;
      return created();
    });
    const done = sendRestore(planned.plan, {
      getState: store.getState,
      dispatch: store.dispatch,
      client,
    });
    store.dispatch(setUser({ email: 'two@example.com', uid: 'uid-2' }));
    answer.release();
    expect(await done).toBeUndefined();
    expect(requests.map((r) => r.key)).toEqual([]);
  });
});
