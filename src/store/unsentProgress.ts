/**
 * Progress made on the device that the backend has not confirmed yet must survive every fold of a
 * backend record. A card keeps its local `progress` and `difficulty` while it is marked in
 * `practice.updatedCardIds`, and also when it was marked as its request went out: an answer read
 * before an upload was stored carries the value from before that upload. The same holds for the
 * progress parked for the signed-in uid (see libraryOwner), which its library, loaded afresh at
 * sign-in, does not hold yet. Likewise a card keeps its local `schedule` while it has a review in
 * `practice.unsentReviews` (see reviewQueue).
 */
import type { ProgressRecord } from '../services/api/client';
import { parkedRecordsOf } from './libraryOwner';
import type { CardAdjustment } from './normalize';
import { omGet } from './orderedMap';
import type { PracticeState } from './practiceSlice';
import { cardsWithUnsentReviews, keepLocalSchedule } from './reviewQueue';
import type { SetsState } from './setsSlice';
import type { Card } from './types';
import type { UserState } from './userSlice';

export type UnsentProgressSource = {
  practice: Pick<PracticeState, 'updatedCardIds'> &
    Partial<Pick<PracticeState, 'parkedProgress' | 'unsentReviews' | 'unsentRestores'>>;
  sets: Pick<SetsState, 'entities'>;
  user?: Pick<UserState, 'uid'>;
};

/** Progress the backend has not confirmed; a request takes this when it is sent. */
export type UnconfirmedProgress = {
  /** The marked cards, whose progress is in the library. */
  ids: readonly string[];
  /** The signed-in uid's parked records. */
  parked: readonly ProgressRecord[];
};

/** The progress not confirmed now. */
export function unconfirmedProgress(state: UnsentProgressSource): UnconfirmedProgress {
  return {
    ids: state.practice.updatedCardIds,
    parked: parkedRecordsOf(state.practice.parkedProgress ?? [], state.user?.uid),
  };
}

type Kept = {
  locals: Map<string, Card>;
  parked: Map<string, ProgressRecord>;
  /** Cards with unsent reviews, and their local records. */
  scheduled: Set<string>;
  scheduledLocals: Map<string, Card>;
};

// A mark wins over a park: it is progress made since.
function keptProgress(state: UnsentProgressSource, whenSent: UnconfirmedProgress): Kept {
  const now = unconfirmedProgress(state);
  const localCards = state.sets.entities.cards;
  const locals = new Map<string, Card>();
  for (const id of new Set([...whenSent.ids, ...now.ids])) {
    const local = omGet(localCards, id);
    if (local) locals.set(id, local);
  }
  const parked = new Map<string, ProgressRecord>();
  for (const record of [...whenSent.parked, ...now.parked]) parked.set(record.id, record);
  const scheduled = cardsWithUnsentReviews(state.practice.unsentReviews ?? []);
  const scheduledLocals = new Map<string, Card>();
  for (const id of scheduled) {
    const local = omGet(localCards, id);
    if (local) scheduledLocals.set(id, local);
  }
  return { locals, parked, scheduled, scheduledLocals };
}

function withKeptProgress(delivered: Card, kept: Kept): Card {
  const { locals, parked, scheduled, scheduledLocals } = kept;
  const progress = locals.get(delivered.id) ?? parked.get(delivered.id);
  const card = progress
    ? { ...delivered, progress: progress.progress, difficulty: progress.difficulty }
    : delivered;
  return keepLocalSchedule(card, scheduledLocals.get(delivered.id), scheduled);
}

/** The delivered card, with the local progress if it is not confirmed (see above). */
export function keepUnsentProgress(
  delivered: Card,
  state: UnsentProgressSource,
  whenSent: UnconfirmedProgress,
): Card {
  return withKeptProgress(delivered, keptProgress(state, whenSent));
}

/**
 * As `keepUnsentProgress`, for every card of a delivery that is being normalized; undefined when
 * no delivered card can need it, so that a delivery without unsent progress pays nothing.
 */
export function keepingUnsentProgress(
  state: UnsentProgressSource,
  whenSent: UnconfirmedProgress,
): CardAdjustment | undefined {
  const kept = keptProgress(state, whenSent);
  if (kept.locals.size === 0 && kept.parked.size === 0 && kept.scheduledLocals.size === 0) {
    return undefined;
  }
  return (delivered) => withKeptProgress(delivered, kept);
}
