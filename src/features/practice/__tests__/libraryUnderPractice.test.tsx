import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import type { ComponentProps, ProfilerOnRenderCallback } from 'react';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { SetsScreen } from '@/features/sets/screens/SetsScreen';
import type { PreloadedSections } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { selectPracticeCardIds } from '@/store/practiceSlice';
import { makeCard, makeSet } from '@/test/fixtures';
import { makeTestStore, renderWithProviders } from '@/test/renderWithProviders';

import { storeCardProgress } from '../storeCardProgress';

type Routes = { SetsScreen: undefined; Practice: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

/** Two sets of ten cards each, both selected for practice. */
function library(): PreloadedSections {
  const cards = Array.from({ length: 20 }, (_, i) =>
    makeCard(`c${i}`, { setId: i < 10 ? 's1' : 's2', progress: 0 }),
  );
  const sets = [
    makeSet(
      's1',
      cards.slice(0, 10).map((c) => c.id),
      { name: 'First' },
    ),
    makeSet(
      's2',
      cards.slice(10).map((c) => c.id),
      { name: 'Second' },
    ),
  ];
  return {
    sets: {
      ids: ['s1', 's2'],
      entities: {
        sets: omFromEntries(sets.map((s) => [s.id, s])),
        cards: omFromEntries(cards.map((c) => [c.id, c])),
      },
      languages: [{ code: 'en', name: 'English' }],
    },
    practice: { selectedSetIds: ['s1', 's2'], cardInPracticeIds: cards.map((c) => c.id) },
  };
}

function PracticeStandIn() {
  return <Text>practice</Text>;
}

beforeEach(() => {
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify({ androidVersion: '1.0.0', ph: false })),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('the library under a practice neither redraws nor recounts on answers, and catches up after', async () => {
  const store = makeTestStore(library());
  let libraryRenders = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    libraryRenders += 1;
  };
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SetsScreen">
          {(props) => (
            <Profiler id="library" onRender={onRender}>
              <SetsScreen {...(props as ComponentProps<typeof SetsScreen>)} />
            </Profiler>
          )}
        </Stack.Screen>
        <Stack.Screen name="Practice" component={PracticeStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await act(async () => undefined);
  expect(within(screen.getByTestId('set-row-s1')).getByText(/10 \/ 10/)).toBeOnTheScreen();

  act(() => navigationRef.navigate('Practice'));
  await screen.findByText('practice');
  const rendersBefore = libraryRenders;
  const countsBefore = selectPracticeCardIds.recomputations();

  // Ten answers, each making a card of the first set learned.
  act(() => {
    for (let i = 0; i < 10; i++) store.dispatch(storeCardProgress(`c${i}`, 1));
  });
  expect(libraryRenders).toBe(rendersBefore);
  expect(selectPracticeCardIds.recomputations()).toBe(countsBefore);

  act(() => navigationRef.goBack());
  await act(async () => undefined);
  expect(within(screen.getByTestId('set-row-s1')).queryByText(/10 \/ 10/)).toBeNull();
  expect(selectPracticeCardIds.recomputations()).toBeGreaterThan(countsBefore);
});
