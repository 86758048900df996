/*
 * Holds the plain search row to the behaviour of the full row with swipe actions. Each card is
 * mounted twice through one helper, first as the face and then as the full row, each time with a
 * fresh store and navigator. The helper presses the row and returns its label, the dispatched
 * action types and the navigation calls. The two records must be equal, so a change to the press
 * or the label of one row has to be made in the other too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ModalProvider } from '@/components/modalHost/ModalProvider';
import type { CardSchedule } from '@/services/reviewSchedule';
import type { Card } from '@/store/types';
import { backendStore, library } from '@/test/backendStore';
import { makeCard, makeSet } from '@/test/fixtures';
import { renderWithProviders } from '@/test/renderWithProviders';
import { screenProps } from '@/test/screenProps';
import { captureEventsAndSilence } from '@/test/spies';

import { CardItem } from '../../../components/CardItem';
import type { SetsStackScreenProps } from '../../../navigation';
import { SearchCardFace } from '../SearchCardFace';

captureEventsAndSilence();

type Navigation = SetsStackScreenProps<'Search'>['navigation'];

const DAY = 24 * 60 * 60 * 1000;
/**
 * The last review lies one day back and the due time the given number of days ahead: 3 gives
 * 259,200,000 ms from now.
 */
const dueIn = (days: number): CardSchedule => ({
  due: Date.now() + days * DAY,
  stability: 3,
  difficulty: 5,
  reps: 2,
  lapses: 0,
  state: 'review',
  lastReview: Date.now() - DAY,
  scheduledDays: 3,
  learningSteps: 0,
});

// What a row shows and does: its name, and what a press asks of the store and the navigator.
function pressed(card: Card, row: (navigation: Navigation) => ReactElement) {
  // The set is always 'a', so a card given to this helper needs that setId to belong to a set in
  // the store.
  const { store } = backendStore(library([makeSet('a', [card.id])], [card]), {});
  const dispatched: string[] = [];
  const dispatch = store.dispatch;
  // Replaced before the render, so that the components get this wrapper as their dispatch. It
  // notes the type and passes the action on, so the store still works as usual.
  store.dispatch = ((action: { type: string }) => {
    dispatched.push(action.type);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  const { navigation } = screenProps('Search' as never);
  const view = renderWithProviders(
    <ModalProvider sheets={{}}>{row(navigation as unknown as Navigation)}</ModalProvider>,
    { store },
  );
  const target = screen.getByTestId(`card-row-${card.id}`);
  const name = String(target.props.accessibilityLabel);
  fireEvent.press(target);
  view.unmount();
  return { name, dispatched, navigated: navigation.navigate.mock.calls };
}

describe('SearchCardFace', () => {
  it.each<[string, Card]>([
    ['a new card', makeCard('c1', { front: 'Katze', back: 'cat', setId: 'a' })],
    [
      'a card due in days, with some progress',
      makeCard('c2', { front: 'Hund', back: 'dog', setId: 'a', progress: 0.4, schedule: dueIn(3) }),
    ],
  ])('%s reads and opens as the row with swipe actions does', (_, card) => {
    const face = pressed(card, (navigation) => (
      <SearchCardFace card={card} navigation={navigation} onFocusChange={() => {}} />
    ));
    const full = pressed(card, (navigation) => (
      <CardItem card={card} setId={card.setId} navigation={navigation} />
    ));
    // Only the two sides are spelled out. The due text after them depends on the clock and is
    // checked by comparison with the full row.
    expect(face.name.startsWith(`${card.front}, ${card.back}, `)).toBe(true);
    expect(face).toEqual(full);
    expect(face.navigated).toEqual([['CardScreen', { setId: 'a', cardId: card.id }]]);
  });
});
