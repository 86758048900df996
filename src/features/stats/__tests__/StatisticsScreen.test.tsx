/*
 * Renders StatisticsScreen inside a native stack, over a store whose api gives one fixed Stats,
 * and checks what it tells by text, role and accessibility label. A test builds its Stats from a
 * list of days with answer, passes it to showScreen, which mounts the screen and lets the load
 * finish, and then queries the shared screen object. The days are worked out from the current
 * clock, so the data is recent whenever the tests run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { ApiClient } from '@/services/api/client';
import type { Stats } from '@/services/api/stats';
import { makeStore } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import { learningDayOf } from '../model/learningDays';
import { StatisticsScreen } from '../screens/StatisticsScreen';

const DAY = 86_400_000;
/**
 * The 4 here and in dayBefore must match startHour in answer, or the days in the data would be cut
 * at another hour than the one the answer states.
 */
const today = learningDayOf(Date.now(), 4);
const dayBefore = (n: number) => learningDayOf(Date.now() - n * DAY, 4);

function answer(perDay: Stats['perDay']): Stats {
  // Only the streak depends on this sum: a single day of zeros gives 0 and 0, any review gives 1
  // and 2. The retention week stays at 3 right of 4 whatever the days hold.
  const reviews = perDay.reduce((sum, d) => sum + d.new + d.review + d.relearn, 0);
  return {
    generatedAt: Date.now(),
    tz: 'UTC',
    startHour: 4,
    today: { day: today, reviews: 0, due: 0, newSeen: 0, seconds: 0 },
    streak: { current: reviews > 0 ? 1 : 0, longest: reviews > 0 ? 2 : 0 },
    perDay,
    forecast: [],
    retention: [{ weekStart: dayBefore(3), reviews: 4, right: 3 }],
    states: { new: 0, learning: 0, review: 0, learned: 0 },
  };
}

async function showScreen(stats: Stats) {
  // Only fetchStats exists behind the cast; a call to any other client method would throw.
  const api = { fetchStats: async () => stats } as Partial<ApiClient> as ApiClient;
  const { store } = makeStore({
    api,
    persistTimeout: 0,
    preloadedState: {
      user: { uid: 'u1', email: 'u1@example.com' },
      sets: {
        owner: 'u1',
        ids: ['s1'],
        entities: {
          sets: omFromEntries([['s1', makeSet('s1', ['c1'], { name: 'Verbs' })]]),
          cards: omFromEntries([['c1', makeCard('c1', { setId: 's1' })]]),
        },
      },
      practice: { owner: 'u1' },
    },
  });
  const Stack = createNativeStackNavigator<{ Statistics: undefined }>();
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Statistics">
          {(props) => <StatisticsScreen {...(props as ComponentProps<typeof StatisticsScreen>)} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Lets the promise of fetchStats settle and its state updates render, so the queries that follow
  // see the loaded screen.
  await act(async () => undefined);
}

describe('StatisticsScreen', () => {
  it('explains the screen and offers a way to start to a user without reviews', async () => {
    await showScreen(answer([{ day: today, new: 0, review: 0, relearn: 0 }]));
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to my sets' })).toBeTruthy();
    expect(screen.queryByText('Reviews per day')).toBeNull();
  });

  it('reads each chart as one line, and shows its numbers as a table on demand', async () => {
    await showScreen(
      answer([
        { day: dayBefore(1), new: 2, review: 1, relearn: 0 },
        { day: today, new: 0, review: 1, relearn: 1 },
      ]),
    );
    // Yesterday has 2 + 1 + 0 = 3 and today 0 + 1 + 1 = 2, which makes 5 in all with the most on
    // yesterday.
    expect(
      screen.getByLabelText(/^Reviews per day, last 2 days: 5 in all, most on .*: 3$/),
    ).toBeTruthy();
    expect(
      screen.getByLabelText(/^True retention per week, last 1 weeks: 75 % in all/),
    ).toBeTruthy();
    // The answer's states are all 0, so this one new card can only come from c1 in the store.
    expect(screen.getByLabelText(/^Cards by state, 1 card: 1 new/)).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();

    fireEvent(screen.getByLabelText('Show as table: Reviews per day'), 'valueChange', true);
    // With the table open the label is the bare title; the summary line is gone from it.
    expect(screen.getByLabelText('Reviews per day', { exact: true })).toBeTruthy();
    expect(screen.getAllByRole('columnheader').map((cell) => cell.props.children)).toEqual([
      'Day',
      'New',
      'Review',
      'Relearn',
      'All',
    ]);
    // Two rows of four numbers, the older day first, each ending in its sum. The day itself does
    // not have the cell role, so it is absent here.
    expect(screen.getAllByRole('cell').map((cell) => cell.props.children)).toEqual([
      '2',
      '1',
      '0',
      '3',
      '0',
      '1',
      '1',
      '2',
    ]);
  });
});
