/*
 * Runs useStatistics in a small Probe screen that prints its result as one line of text, which
 * shown reads back. fetchStats does not answer by itself: each call waits in asked until a test
 * resolves or rejects it, so the tests decide the order in which the kept answer, new answers,
 * failures and store changes arrive. The storage for kept answers is passed to the hook and is
 * separate from the store's own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import type { Stats, StatsQuery } from '@/services/api/stats';
import type { KeyValueStorage } from '@/services/keyValueStorage';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { Review } from '@/services/reviewSchedule';
import { makeStore } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { removeConfirmedReviews } from '@/store/practiceSlice';
import { setUser } from '@/store/userSlice';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ALL_SETS, readCachedStats, writeCachedStats } from '../statsCache';
import { useStatistics } from '../useStatistics';

// Noon on 4 January 2027 in the test's zone; the day starts at 4.
const NOW = new Date(2027, 0, 4, 12).getTime();
const TODAY = '2027-01-04';

/**
 * The count goes into both today and perDay, so the two agree. generatedAt defaults to NOW; the
 * kept answers are made an hour older.
 */
function answer(reviews: number, generatedAt = NOW): Stats {
  return {
    generatedAt,
    tz: 'UTC',
    startHour: 4,
    today: { day: TODAY, reviews, due: 0, newSeen: 0, seconds: 0 },
    streak: { current: reviews > 0 ? 1 : 0, longest: reviews > 0 ? 1 : 0 },
    perDay: [{ day: TODAY, new: 0, review: reviews, relearn: 0 }],
    forecast: [],
    retention: [],
    states: { new: 0, learning: 0, review: 0, learned: 0 },
  };
}

/**
 * One request in flight: its query to check, and the two handles that end it.
 */
type Pending = { query: StatsQuery; resolve: (s: Stats) => void; reject: (e: unknown) => void };

function setUp(unsent: Review[] = [], storage: KeyValueStorage = createMemoryStorage()) {
  const asked: Pending[] = [];
  const api = {
    fetchStats: (query: StatsQuery) =>
      new Promise<Stats>((resolve, reject) => asked.push({ query, resolve, reject })),
  } as Partial<ApiClient> as ApiClient;
  // Each card lies in a set of its own, so an unsent review of c1 belongs to s1 and one of c2 to
  // s2.
  const cards = [makeCard('c1', { setId: 's1' }), makeCard('c2', { setId: 's2' })];
  const { store } = makeStore({
    api,
    storage: createMemoryStorage(),
    persistTimeout: 0,
    preloadedState: {
      user: { uid: 'u1', email: 'u1@example.com', dayStartHour: 4 },
      sets: {
        owner: 'u1',
        ids: ['s1', 's2'],
        entities: {
          sets: omFromEntries([
            ['s1', makeSet('s1', ['c1'])],
            ['s2', makeSet('s2', ['c2'])],
          ]),
          cards: omFromEntries(cards.map((c) => [c.id, c])),
        },
      },
      practice: { owner: 'u1', unsentReviews: unsent },
    },
  });
  // Probe fills this in when it renders, which lets a test change the view from outside the
  // component.
  let setView: (setId: string | undefined) => void = () => undefined;
  const Stack = createNativeStackNavigator<{ Probe: undefined }>();
  function Probe() {
    const [setId, set] = useState<string | undefined>(undefined);
    setView = set;
    // An undefined setId asks for all sets. The fixed now keeps the learning day the same on
    // whatever date the tests run.
    const view = useStatistics(setId, { storage, now: NOW });
    return (
      <Text testID="probe">
        {view.stats
          ? `${view.stats.today.reviews} reviews, ${view.fresh ? 'fresh' : 'kept'}${view.failed ? ', failed' : ''}`
          : view.failed
            ? 'failed'
            : 'none'}
      </Text>
    );
  }
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Probe" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return { store, asked, storage, setView: (id: string | undefined) => act(() => setView(id)) };
}

const shown = () => screen.getByTestId('probe').props.children as string;
/**
 * Gives pending promises, such as the storage read, a chance to finish and render.
 */
const settle = () => act(async () => undefined);

/**
 * Answered a minute before NOW, so it falls on the same learning day as the answers. The offset is
 * negated because getTimezoneOffset counts the other way: one hour east of UTC it gives -60, which
 * becomes 60.
 */
const review = (id: string, cardId: string): Review => ({
  id,
  cardId,
  reviewedAt: NOW - 60_000,
  grade: 'right',
  tzOffset: -new Date(NOW).getTimezoneOffset(),
});

describe('useStatistics', () => {
  it('shows the kept answer at once, then the new one, which it keeps', async () => {
    const storage = createMemoryStorage();
    await writeCachedStats(storage, 'u1', ALL_SETS, answer(3, NOW - 3_600_000));
    const { asked } = setUp([], storage);
    await settle();
    expect(shown()).toBe('3 reviews, kept');
    expect(asked[0].query).toMatchObject({ days: 30, weeks: 12, startHour: 4 });
    expect(asked[0].query.setId).toBeUndefined();

    await act(async () => asked[0].resolve(answer(5)));
    expect(shown()).toBe('5 reviews, fresh');
    expect((await readCachedStats(storage, 'u1', ALL_SETS))?.today.reviews).toBe(5);
  });

  it('keeps a new answer that came before the kept one was read', async () => {
    const storage = createMemoryStorage();
    await writeCachedStats(storage, 'u1', ALL_SETS, answer(3, NOW - 3_600_000));
    // Delays only the read, by 20 ms, so the new answer can be resolved while the kept one is
    // still on its way.
    const slow: KeyValueStorage = {
      ...storage,
      getItem: async (key) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return storage.getItem(key);
      },
    };
    const { asked } = setUp([], slow);
    await act(async () => asked[0].resolve(answer(5)));
    // Waits past the 20 ms, so the late read of 3 reviews has come in and had its chance to
    // replace the 5.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(shown()).toBe('5 reviews, fresh');
  });

  it('offline, shows the kept answer with the unsent answers of the view counted in', async () => {
    const storage = createMemoryStorage();
    await writeCachedStats(storage, 'u1', ALL_SETS, answer(2, NOW - 3_600_000));
    const { asked } = setUp([review('r1', 'c1'), review('r2', 'c2')], storage);
    await act(async () => asked[0].reject(new ApiError(undefined, undefined)));
    // The kept 2 plus r1 and r2 make 4, since the view of all sets counts both cards. The failure
    // is reported beside the numbers and does not hide them.
    expect(shown()).toBe('4 reviews, kept, failed');
  });

  it('shows that nothing could be loaded when nothing is kept and the request fails', async () => {
    const { asked } = setUp();
    await act(async () => asked[0].reject(new ApiError(undefined, undefined)));
    expect(shown()).toBe('failed');
  });

  it("counts only the picked set's unsent answers", async () => {
    const { asked, setView } = setUp([review('r1', 'c1'), review('r2', 'c2')]);
    setView('s1');
    await settle();
    // asked[0] is the request for all sets made on mount; picking s1 sends this second one.
    expect(asked[1].query.setId).toBe('s1');
    await act(async () => asked[1].resolve(answer(0)));
    // The answer holds 0 and only r1 is added, as r2 is on a card of s2.
    expect(shown()).toBe('1 reviews, fresh');
  });

  it('shows the newest request’s answer when an older one comes after it', async () => {
    const { asked, setView } = setUp();
    setView('s1');
    await settle();
    // The newer request ends first. The 99 that follows belongs to the view left behind and must
    // not replace the 7.
    await act(async () => asked[1].resolve(answer(7)));
    await act(async () => asked[0].resolve(answer(99)));
    expect(shown()).toBe('7 reviews, fresh');
  });

  it('neither shows nor keeps an answer that comes after a sign-out', async () => {
    const storage = createMemoryStorage();
    const { asked, store } = setUp([], storage);
    // The request in asked[0] was made for u1; the store now belongs to u2 before it is answered.
    act(() => {
      store.dispatch(setUser({ uid: 'u2', email: 'u2@example.com' }));
    });
    await act(async () => asked[0].resolve(answer(5)));
    expect(shown()).not.toContain('5 reviews');
    // Dropping the late answer from the screen is not enough: it must not reach the storage under
    // u1 either.
    expect(await readCachedStats(storage, 'u1', ALL_SETS)).toBeUndefined();
  });

  it('asks again once the backend confirms unsent answers, which the new answer holds', async () => {
    const { asked, store } = setUp([review('r1', 'c1')]);
    await act(async () => asked[0].resolve(answer(2)));
    // 2 from the answer plus the unsent r1.
    expect(shown()).toBe('3 reviews, fresh');
    act(() => {
      // Takes r1 out of the queue, which by itself would lower the count to 2 and is what sets off
      // the second request.
      store.dispatch(removeConfirmedReviews({ reviewIds: ['r1'], deleteIds: [] }));
    });
    await settle();
    expect(asked).toHaveLength(2);
    await act(async () => asked[1].resolve(answer(3)));
    // The new answer already includes r1 and the queue is empty, so the count is 3 + 0; counting
    // r1 again would show 4.
    expect(shown()).toBe('3 reviews, fresh');
  });
});
