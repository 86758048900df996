/**
 * Progress made on the device that the backend has not confirmed yet must survive every fold of a
 * backend record. A card keeps its local `progress` and `difficulty` while it is marked in
 * `practice.updatedCardIds`, and also when it was marked as its request went out: an answer read
 * before an upload was stored carries the value from before that upload.
 */
import type { CardAdjustment } from './normalize';
import { omGet } from './orderedMap';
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

/**
 * As `keepUnsentProgress`, for every card of a delivery that is being normalized; undefined when
 * no delivered card can need it, so that a delivery without unsent progress pays nothing.
 */
export function keepingUnsentProgress(
  state: UnsentProgressSource,
  markedWhenSent: readonly string[],
): CardAdjustment | undefined {
  const localCards = state.sets.entities.cards;
  const locals = new Map<string, Card>();
  for (const id of keptIds(state, markedWhenSent)) {
    const local = omGet(localCards, id);
    if (local) locals.set(id, local);
  }
  if (locals.size === 0) return undefined;
  return (delivered) => withLocalProgress(delivered, locals.get(delivered.id));
}
