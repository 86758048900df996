/*
 * Tests the export on two levels: exportedReviews as a plain merge of log, unsent answers and
 * deleted ids, and the hook against a store whose api serves log pages by cursor. Saving and
 * toasts are mocked, so a run is judged by the calls those mocks received and by the cursors
 * collected in asked. The mocks live as long as the module, which is why they are cleared before
 * each hook test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import type { LoggedReview, ReviewLogPage } from '@/services/api/stats';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { saveTextFile } from '@/services/textFile';
import { showToast } from '@/services/toast';
import { makeStore } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { setUser } from '@/store/userSlice';
import { makeCard, makeSet } from '@/test/fixtures';

import { exportedReviews, useExportReviewHistory } from '../useExportReviewHistory';

// Jest lifts these mocks above the imports, so the hook under test already receives the fakes when
// it loads.
jest.mock('@/services/textFile', () => ({ saveTextFile: jest.fn(async () => undefined) }));
jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));

/**
 * The default card c1 is the one setUp puts in the store; another id stands for a card the store
 * does not know.
 */
const logged = (id: string, reviewedAt: number, cardId = 'c1'): LoggedReview => ({
  id,
  cardId,
  reviewedAt,
  grade: 'right',
  tzOffset: 0,
});

describe('exportedReviews', () => {
  // Each row gives the log, the unsent answers, the ids taken back and the ids expected. In the
  // last row z and m share the time 1, so the id decides and m comes first.
  it.each([
    ['the log alone, in time order', [logged('b', 2), logged('a', 1)], [], [], ['a', 'b']],
    ['unsent answers after the log', [logged('a', 1)], [logged('u', 5)], [], ['a', 'u']],
    ['an answer both sent and queued, once', [logged('a', 1)], [logged('a', 1)], [], ['a']],
    ['without answers an undo took back', [logged('a', 1), logged('b', 2)], [], ['a'], ['b']],
    ['one instant, by id', [logged('z', 1), logged('m', 1)], [], [], ['m', 'z']],
  ])('holds %s', (_case, log, unsent, deleted, ids) => {
    expect(exportedReviews(log, unsent, deleted).map((r) => r.id)).toEqual(ids);
  });
});

describe('useExportReviewHistory', () => {
  // The pages are keyed by cursor, with the empty key for the first request, whose cursor is null.
  // onPage runs during each request, before its page is returned, and refuse can throw to fail a
  // chosen one.
  function setUp(
    pages: Record<string, ReviewLogPage>,
    onPage?: () => void,
    refuse: (after: string | null) => void = () => undefined,
  ) {
    const asked: (string | null)[] = [];
    const api = {
      fetchReviewLog: async (after: string | null) => {
        // Recorded before anything can throw, so asked also lists the requests that failed.
        asked.push(after);
        onPage?.();
        refuse(after);
        const page = pages[after ?? ''];
        // A cursor without a page fails with an error that has neither a code nor a message,
        // unlike the 400 used for a deleted cursor.
        if (!page) throw new ApiError(undefined, undefined);
        return page;
      },
    } as Partial<ApiClient> as ApiClient;
    const { store } = makeStore({
      api,
      storage: createMemoryStorage(),
      persistTimeout: 0,
      preloadedState: {
        user: { uid: 'u1', email: 'u1@example.com' },
        sets: {
          owner: 'u1',
          ids: ['s1'],
          entities: {
            sets: omFromEntries([['s1', makeSet('s1', ['c1'], { name: 'Animals' })]]),
            cards: omFromEntries([
              ['c1', makeCard('c1', { setId: 's1', front: 'hund', back: 'dog' })],
            ]),
          },
        },
        practice: { owner: 'u1' },
      },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useExportReviewHistory(), { wrapper });
    return { asked, result, store };
  }

  beforeEach(() => {
    jest.mocked(saveTextFile).mockClear();
    jest.mocked(showToast).mockClear();
  });

  it('pages through the whole log and writes every review, a deleted card blank', async () => {
    const { asked, result } = setUp({
      '': { reviews: [logged('r1', Date.UTC(2027, 0, 4, 8))], next: 'p2' },
      p2: { reviews: [logged('r2', Date.UTC(2027, 0, 4, 9), 'gone')], next: null },
    });
    await act(() => result.current.exportHistory());
    expect(asked).toEqual([null, 'p2']);
    const [name, text, kind] = jest.mocked(saveTextFile).mock.calls[0];
    expect(name).toMatch(/^review-history-\d{4}-\d\d-\d\d\.csv$/);
    expect(kind).toBe('csv');
    expect(text.split('\r\n').slice(1, 3)).toEqual([
      'r1,c1,hund,dog,Animals,2027-01-04T08:00:00+00:00,right',
      'r2,gone,,,,2027-01-04T09:00:00+00:00,right',
    ]);
  });

  it("reads the log again from the start when a page's cursor was deleted meanwhile", async () => {
    let firstTry = true;
    const { asked, result } = setUp(
      {
        '': { reviews: [logged('r1', Date.UTC(2027, 0, 4, 8))], next: 'r1' },
        r1: { reviews: [], next: null },
      },
      () => undefined,
      (after) => {
        // Refuses the cursor r1 once only. The run therefore asks null, then r1 and is refused,
        // then starts over with null and gets past r1 the second time.
        if (after === 'r1' && firstTry) {
          firstTry = false;
          throw new ApiError(400, 'No such review.');
        }
      },
    );
    await act(() => result.current.exportHistory());
    expect(asked).toEqual([null, 'r1', null, 'r1']);
    expect(jest.mocked(saveTextFile).mock.calls[0][1].split('\r\n')).toHaveLength(3);
  });

  it('stops at a cursor that does not move rather than asking for ever', async () => {
    const { asked, result } = setUp({
      '': { reviews: [], next: 'same' },
      same: { reviews: [], next: 'same' },
    });
    await act(() => result.current.exportHistory());
    // The page for same names itself as the next one, so the run ends after that second request;
    // without this stop the fake would go on answering and the test would not finish.
    expect(asked).toEqual([null, 'same']);
  });

  it('saves nothing, and says nothing, when another user signed in while the log came', async () => {
    // Declared ahead of setUp because the callback needs the store that setUp returns. The
    // callback first runs during exportHistory, when the variable has been filled, and switches
    // the user before the page arrives.
    let store: ReturnType<typeof makeStore>['store'] | undefined;
    const set = setUp({ '': { reviews: [logged('r1', 1)], next: null } }, () =>
      store?.dispatch(setUser({ uid: 'u2', email: 'u2@example.com' })),
    );
    store = set.store;
    await act(() => set.result.current.exportHistory());
    expect(saveTextFile).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells the learner when the log cannot be read', async () => {
    // With no pages even the first request throws, so there is nothing to save and the error toast
    // is the only outcome.
    const { result } = setUp({});
    await act(() => result.current.exportHistory());
    expect(saveTextFile).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'The review history could not be exported. Check the connection and try again.',
    });
  });
});
