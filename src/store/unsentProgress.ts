/**
 * Progress made on the device that the backend has not confirmed yet must survive every fold of a
 * backend record. A card keeps its local `progress` and `difficulty` while it is marked in
 * `practice.updatedCardIds`, and also when it was marked as its request went out: an answer read
 * before an upload was stored carries the value from before that upload.
 */
import type { OrderedMap } from './orderedMap';
import { omGet, omSet } from './orderedMap';
import type { PracticeState } from './practiceSlice';
import type { SetsState } from './setsSlice';
import type { Card } from './types';

export type UnsentProgressSource = {
  practice: Pick<PracticeState, 'updatedCardIds'>;
  sets: Pick<SetsState, 'entities'>;
};

/** The cards whose progress is not confirmed now; a request takes this when it is sent. */
export function unconfirmedCardIds(state: UnsentProgressSource): readonly string[] {
  return state.practice.updatedCardIds;
}

function keptIds(state: UnsentProgressSource, markedWhenSent: readonly string[]): Set<string> {
  return new Set([...markedWhenSent, ...unconfirmedCardIds(state)]);
}

function withLocalProgress(delivered: Card, local: Card | undefined): Card {
  if (!local) return delivered;
  return { ...delivered, progress: local.progress, difficulty: local.difficulty };
}

/** The delivered card, with the local progress if it is not confirmed (see above). */
export function keepUnsentProgress(
  delivered: Card,
  state: UnsentProgressSource,
  markedWhenSent: readonly string[],
): Card {
  if (!keptIds(state, markedWhenSent).has(delivered.id)) return delivered;
  return withLocalProgress(delivered, omGet(state.sets.entities.cards, delivered.id));
}

/** As `keepUnsentProgress`, for a freshly delivered map of cards, which it changes in place. */
export function keepUnsentProgressIn(
  delivered: OrderedMap<Card>,
  state: UnsentProgressSource,
  markedWhenSent: readonly string[],
): OrderedMap<Card> {
  const local = state.sets.entities.cards;
  for (const id of keptIds(state, markedWhenSent)) {
    const card = omGet(delivered, id);
    if (card) omSet(delivered, id, withLocalProgress(card, omGet(local, id)));
  }
  return delivered;
}
