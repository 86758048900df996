/*
 * Drives the whole practice screen with typed answers, over a test store that holds one set of two
 * cards. The first Enter only checks the text and shows a verdict; the second one answers, which
 * changes progress, marks the card and queues a review. Most tests read the result from the store
 * through one small snapshot helper, and tell that the practice has moved on by the front text
 * changing from butterfly to dog. Card x is the one under test throughout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStore, PreloadedSections } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { selectCardById } from '@/store/setsSlice';
import { logout } from '@/store/userSlice';
import { makeCard, makeSet } from '@/test/fixtures';
import { makeTestStore, renderWithProviders } from '@/test/renderWithProviders';

import { CARD_FACE_TEST_ID } from '../../practiceKeys';
import { PracticeScreen } from '../../screens/PracticeScreen';
import { TYPED_ANSWER_FIELD_TEST_ID } from '../TypedAnswerCard';

type Routes = { Practice: undefined; SetsScreen: undefined };
const Stack = createNativeStackNavigator<Routes>();

// Under test first, then one more, so that the practice goes on after the first answer.
const cards = [
  makeCard('x', { front: 'butterfly', back: 'Schmetterling', progress: 0.5, setId: 's' }),
  makeCard('y', { front: 'dog', back: 'Hund', progress: 0, setId: 's' }),
];

/**
 * The whole practice fits in one chunk, since "off" becomes the number of cards, so the cards show
 * without the launch view before them. Only the back of card x varies, to set the expected answer.
 */
function library(isAnswerTyped: boolean, back: string): PreloadedSections {
  const [x, y] = cards;
  return {
    sets: {
      ids: ['s'],
      entities: {
        sets: omFromEntries([['s', makeSet('s', ['x', 'y'])]]),
        cards: omFromEntries([
          ['x', { ...x, back }],
          ['y', y],
        ]),
      },
    },
    practice: { selectedSetIds: ['s'], cardInPracticeIds: ['x', 'y'] },
    user: { isAnswerTyped, chunkSize: 'off', showFirst: 'front', isPlayAutoFront: false },
  };
}

/**
 * Returns the store so that a test can read what its answers left there. The screen sits in a real
 * navigator, as a route of its own.
 */
function renderPractice(isAnswerTyped: boolean, back = 'Schmetterling'): AppStore {
  const store = makeTestStore(library(isAnswerTyped, back));
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Practice" component={PracticeScreen} />
        <Stack.Screen name="SetsScreen">{() => <Text>library</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return store;
}

/** What an answer leaves in the store for the card: progress, its mark and its queued review. */
function effects(store: AppStore) {
  const state = store.getState();
  return {
    progress: selectCardById(state, 'x')?.progress,
    marked: state.practice.updatedCardIds.includes('x'),
    grades: state.practice.unsentReviews
      .filter((review) => review.cardId === 'x')
      .map((review) => review.grade),
  };
}

/**
 * Looked up anew at each call, so it finds the field of the card now on show.
 */
const field = () => screen.getByTestId(TYPED_ANSWER_FIELD_TEST_ID);
/**
 * The event carries no text, so the verdict has to come from what changeText put in the field
 * before.
 */
const enter = () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
/**
 * Finds the front even while it is hidden from accessibility.
 */
const shownFront = () => screen.getByTestId('practice-card-text', { includeHiddenElements: true });

// With two cards the shuffle makes one step: i is 1 and floor(0.999 × 2) is 1, so the card swaps
// with itself.
beforeEach(() => {
  // No shuffle: the practice keeps its cards in the order given.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('typing the answer', () => {
  // One wrong letter, m for n, still counts as a right answer; a wrong second half does not.
  it.each([
    ['right', 'schmetterling', 'Right', 'correct'],
    ['almost', 'Schmetterlimg', 'Almost: Schmetterling', 'correct'],
    ['wrong', 'Schmetterhund', 'Wrong', 'wrong'],
  ] as const)(
    '%s, typed %p: Enter shows %p, the next Enter answers as the %s button does, undo takes it back',
    async (_, typed, verdict, button) => {
      // The same answer given with the button, in a practice that swipes.
      const swiped = renderPractice(false);
      fireEvent(screen.getByTestId(CARD_FACE_TEST_ID), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
      fireEvent.press(
        screen.getByRole('button', { name: button === 'correct' ? 'Correct' : 'Wrong' }),
      );
      // Polled, because the mark may reach the store some time after the press.
      await waitFor(() => expect(effects(swiped).marked).toBe(true));
      const byButton = effects(swiped);
      // The first practice must go before the second renders, so that the queries below see only
      // the typed one.
      screen.unmount();

      const store = renderPractice(true);
      expect(shownFront()).toHaveTextContent('butterfly');
      expect(screen.queryByRole('button', { name: 'Correct' })).toBeNull();
      fireEvent.changeText(field(), typed);
      enter();
      expect(screen.getByTestId('typed-answer-result')).toHaveTextContent(verdict, {
        exact: false,
      });
      // Checked, not answered yet.
      expect(effects(store)).toEqual({ progress: 0.5, marked: false, grades: [] });

      enter();
      await waitFor(() => expect(effects(store).marked).toBe(true));
      // With no earlier wrong answers, right takes 0.5 to 0.85 and wrong takes it to 0.35.
      expect(effects(store)).toEqual(byButton);
      // Pins the grade itself, as two runs that were equally mistaken would still match each
      // other.
      expect(byButton.grades).toEqual([button === 'correct' ? 'right' : 'wrong']);
      // The next card, its field empty.
      await waitFor(() => expect(shownFront()).toHaveTextContent('dog'));
      expect(field().props.value).toBe('');

      // After a right answer the queue is [y] and undo puts x in front; after a wrong one it is
      // [y, x] and undo moves the last to the front. Both end as [x, y].
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      await waitFor(() => expect(shownFront()).toHaveTextContent('butterfly'));
      // Progress and the queued review go back; whether the mark stays is left open.
      expect(effects(store)).toEqual({ progress: 0.5, marked: expect.any(Boolean), grades: [] });
      expect(field().props.value).toBe('');
    },
  );

  it('marks what was typed extra and what is missing, and reads both lines as text', () => {
    renderPractice(true);
    fireEvent.changeText(field(), 'Schmetterlimg');
    enter();
    const result = screen.getByTestId('typed-answer-result');
    // The texts of nested elements join without a space, hence "SchmetterlingCounts".
    expect(result).toHaveTextContent(
      '✓ Almost: SchmetterlingCounts as rightYou typed: SchmetterlimgAnswer: Schmetterling',
    );
    expect(screen.getByTestId('typed-answer-extra')).toHaveTextContent('m');
    expect(screen.getByTestId('typed-answer-extra')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('typed-answer-missing')).toHaveTextContent('n');
    expect(screen.getByTestId('typed-answer-missing')).toHaveStyle({
      textDecorationLine: 'underline',
    });
    // Checked: the text stays as typed until the next card.
    fireEvent.changeText(field(), 'Schmetterling');
    expect(field().props.value).toBe('Schmetterlimg');
  });

  it('by pointer: Check, then Next card, the same as Enter twice', async () => {
    const store = renderPractice(true);
    fireEvent.changeText(field(), 'Schmetterhund');
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByTestId('typed-answer-result')).toHaveTextContent('Wrong', { exact: false });
    expect(effects(store).grades).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Next card' }));
    await waitFor(() => expect(shownFront()).toHaveTextContent('dog'));
    // A first wrong answer takes 0.15 off: 0.5 becomes 0.35.
    expect(effects(store)).toEqual({ progress: 0.35, marked: true, grades: ['wrong'] });
  });

  it('stores no answer after a sign-out between the check and Enter', async () => {
    const store = renderPractice(true);
    fireEvent.changeText(field(), 'Schmetterling');
    enter();
    // void makes the callback return nothing, so act stays synchronous.
    act(() => void store.dispatch(logout()));
    // Lets pending promise work run before the store is read.
    await act(async () => undefined);
    // The library went with the sign-out, and the checked card with it: nothing to press.
    expect(screen.queryByTestId(TYPED_ANSWER_FIELD_TEST_ID)).toBeNull();
    expect(store.getState().practice.unsentReviews).toEqual([]);
    expect(store.getState().practice.updatedCardIds).toEqual([]);
  });

  it('marks nothing in a right answer typed with another spelling', () => {
    renderPractice(true, 'Straße');
    fireEvent.changeText(field(), 'strasse');
    enter();
    // Matched as the full text, so this also proves that no "You typed" line shows.
    expect(screen.getByTestId('typed-answer-result')).toHaveTextContent('✓ RightAnswer: Straße');
    expect(screen.queryByTestId('typed-answer-missing')).toBeNull();
    expect(screen.queryByTestId('typed-answer-extra')).toBeNull();
  });

  it('answers once however often Enter is pressed while the card flies out', async () => {
    const store = renderPractice(true);
    fireEvent.changeText(field(), 'Schmetterling');
    enter();
    // The shared act holds back rendering until both presses are done, so the second meets the
    // same handlers as the first and cannot rely on a new render to stop it.
    act(() => {
      enter();
      enter();
    });
    await waitFor(() => expect(shownFront()).toHaveTextContent('dog'));
    expect(effects(store).grades).toEqual(['right']);
    // Counts the reviews of both cards, so a surplus Enter that answered dog would show here,
    // though not in the line above.
    expect(store.getState().practice.unsentReviews).toHaveLength(1);
  });
});
