import type {
  CardSchedule,
  Review,
  ReviewTrack,
  ScheduleSettings,
} from '../../../src/services/reviewSchedule';
import { clampRetention, mergeReviews, trackOf } from '../../../src/services/reviewSchedule';
import type { StateBefore } from '../../../src/services/reviewStates';
import { foldWithStates } from '../../../src/services/reviewStates';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { HttpError } from '../errors';
import * as reviews from '../repositories/reviewRepository';
import { holdLibrary, lockLibrary } from '../repositories/setRepository';

export const REVIEW_ID_TAKEN =
  'A review id of this upload belongs to another review. Nothing was saved.';

/** A card track's schedule; a forward one names no track, as older devices expect. */
export type FoldedSchedule = { cardId: string; track?: 'reverse'; schedule: CardSchedule | null };

type CardTrack = { cardId: string; track: ReviewTrack };

const trackKey = (cardId: string, track: ReviewTrack) => `${track}:${cardId}`;

const folded = ({ cardId, track }: CardTrack, schedule: CardSchedule | null): FoldedSchedule =>
  track === 'reverse' ? { cardId, track, schedule } : { cardId, schedule };

/** The card tracks the reviews belong to, each once, in card order then forward first. */
function tracksOf(sent: readonly Review[]): CardTrack[] {
  const seen = new Map<string, CardTrack>();
  for (const review of sent) {
    const track = trackOf(review);
    seen.set(trackKey(review.cardId, track), { cardId: review.cardId, track });
  }
  return [...seen.values()].sort((a, b) =>
    a.cardId !== b.cardId ? (a.cardId < b.cardId ? -1 : 1) : a.track < b.track ? -1 : 1,
  );
}

/** The stored log of one of a card's tracks, in its stored order. */
const logOf = (logs: Map<string, Review[]>, { cardId, track }: CardTrack): Review[] =>
  (logs.get(cardId) ?? []).filter((review) => trackOf(review) === track);

export type ReviewUpload = {
  schedules: FoldedSchedule[];
  /** Reviews of cards that are not the caller's (any more): not stored. */
  skipped: string[];
};

/**
 * Retention is a setting of each device; the backend folds with the one the sender uses, so that
 * its answer agrees with the sender's own fold.
 */
function settingsOf(desiredRetention: number | undefined): ScheduleSettings {
  return { desiredRetention: clampRetention(desiredRetention ?? Number.NaN) };
}

/**
 * Folds each card track's whole stored log again and stores the schedule beside the card, and
 * beside each review the track's state before it, which a review arriving late may change.
 */
async function refold(db: Db, ownerId: string, tracks: CardTrack[], settings: ScheduleSettings) {
  const logs = await reviews.reviewsOfCards(db, sortedUnique(tracks.map((t) => t.cardId)));
  const folds = tracks.map((track) => ({
    track,
    ...foldWithStates(logOf(logs, track), settings),
  }));
  const schedules = folds.map(({ track, schedule }) => folded(track, schedule));
  await reviews.writeSchedules(db, ownerId, schedules);
  await reviews.writeReviewStates(
    db,
    folds.flatMap((fold) => fold.before),
  );
  return schedules;
}

/**
 * The cards' stored logs with the sent reviews, each review once (the stored one first), as the
 * fold after their insert would read them: the schedules, the state before each sent review,
 * to be stored with it, and the stored reviews whose state may have changed, those after a sent
 * one (a state depends on the reviews before it alone).
 */
async function foldWithSent(db: Db, sent: Review[], settings: ScheduleSettings) {
  const tracks = tracksOf(sent);
  const logs = await reviews.reviewsOfCards(db, sortedUnique(tracks.map((t) => t.cardId)));
  const sentOf = new Map<string, Review[]>();
  for (const review of sent) {
    const key = trackKey(review.cardId, trackOf(review));
    sentOf.set(key, [...(sentOf.get(key) ?? []), review]);
  }
  const schedules: FoldedSchedule[] = [];
  const stateOf = new Map<string, string>();
  const restated: StateBefore[] = [];
  for (const track of tracks) {
    const stored = logOf(logs, track);
    const storedIds = new Set(stored.map((r) => r.id));
    const { schedule, before } = foldWithStates(
      mergeReviews(stored, sentOf.get(trackKey(track.cardId, track.track)) ?? []),
      settings,
    );
    schedules.push(folded(track, schedule));
    let after = false;
    for (const state of before) {
      if (!storedIds.has(state.id)) {
        after = true;
        stateOf.set(state.id, state.state);
      } else if (after) restated.push(state);
    }
  }
  return { schedules, stateOf, restated };
}

const sortedUnique = (ids: Iterable<string>) =>
  [...new Set(ids)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * Stores the owner's reviews and refolds their cards' tracks, in one transaction. A review stored
 * already (sent again) changes nothing. A review of a card that is not the owner's is skipped:
 * it may have been deleted on another device while this one was offline, and the rest of the
 * upload must not wait on it forever. An id stored for another card or account refuses the
 * whole upload (409): the sender's ids are not what it claims, and no part can be trusted.
 */
export function uploadReviews(
  db: Db,
  ownerId: string,
  sent: Review[],
  desiredRetention?: number,
): Promise<ReviewUpload> {
  const settings = settingsOf(desiredRetention);
  return writeTransaction(db, async (trx) => {
    // one writer of the owner's schedules at a time, or two uploads could each fold without
    // the other's reviews
    await lockLibrary(trx, ownerId);
    const owned = await reviews.lockOwnCards(trx, ownerId, sortedUnique(sent.map((r) => r.cardId)));
    const mine = sent.filter((r) => owned.has(r.cardId));
    // folded before the insert, so that each review goes in with its state: a second write
    // of every new row would cost as much as the insert
    const folds = await foldWithSent(trx, mine, settings);
    await reviews.insertReviews(
      trx,
      mine.map((r) => ({
        ...reviews.reviewRow(ownerId, r),
        state_before: folds.stateOf.get(r.id) ?? null,
      })),
    );
    // checked after the insert, so that an id another upload stored meanwhile is seen too
    const cardOf = new Map(mine.map((r) => [r.id, trackKey(r.cardId, trackOf(r))]));
    const stored = await reviews.storedReviews(trx, [...cardOf.keys()]);
    const clash = stored.some(
      (row) =>
        row.owner_id !== ownerId ||
        trackKey(row.card_id, row.track === 'reverse' ? 'reverse' : 'forward') !==
          cardOf.get(row.id),
    );
    const doubled = mine.some((r) => cardOf.get(r.id) !== trackKey(r.cardId, trackOf(r)));
    if (clash || doubled) throw new HttpError(409, REVIEW_ID_TAKEN);
    await reviews.writeSchedules(trx, ownerId, folds.schedules);
    await reviews.writeReviewStates(trx, folds.restated);
    return {
      schedules: folds.schedules,
      skipped: sent.filter((r) => !owned.has(r.cardId)).map((r) => r.id),
    };
  });
}

/**
 * Deletes one of the owner's reviews and refolds its card. A review gone already (or never the
 * owner's) changes nothing and answers no schedule: an undo sent again is no error.
 */
export function deleteReview(
  db: Db,
  ownerId: string,
  id: string,
  desiredRetention?: number,
): Promise<FoldedSchedule[]> {
  const settings = settingsOf(desiredRetention);
  return writeTransaction(db, async (trx) => {
    await holdLibrary(trx, ownerId);
    const review = await reviews.findReview(trx, ownerId, id);
    if (!review) return [];
    await reviews.lockOwnCards(trx, ownerId, [review.cardId]);
    await reviews.deleteReview(trx, ownerId, id);
    return refold(trx, ownerId, [{ cardId: review.cardId, track: trackOf(review) }], settings);
  });
}
