import { randomUUID } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { CardSchedule, Review, ReviewTrack } from '../../../src/services/reviewSchedule';
import { clampRetention, compareReviews, trackOf } from '../../../src/services/reviewSchedule';
import type { StateBefore } from '../../../src/services/reviewStates';
import { foldWithStates } from '../../../src/services/reviewStates';
import type { Limits } from '../config';
import type { CardTable, Db, ReviewTable, SetTable } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { HttpError } from '../errors';
import { insertCards } from '../repositories/cardRepository';
import type { TrackSchedule } from '../repositories/reviewRepository';
import { insertReviews, reviewRow, writeSchedules } from '../repositories/reviewRepository';
import { insertSets, lockLibrary, nextSetPosition } from '../repositories/setRepository';
import type { LibraryFile, RestoreAnswer } from '../schemas/library';
import type { IdempotencyKey, Outcome } from './idempotency';
import { once } from './idempotency';
import { ensureFitsOneSet, ensureRoomInLibrary } from './limits';

/** Cards folded between turns of the event loop: a whole library's fold takes seconds. */
const FOLD_SLICE = 500;

/**
 * What the schema cannot say: ids unique within the file, and every review of a card in it.
 * A fault here means the file was edited by hand or cut short; nothing of it is restored.
 */
function checkReferences(file: LibraryFile): void {
  const cardIds = new Set<string>();
  for (const set of file.sets) {
    for (const card of set.cards) {
      if (cardIds.has(card.id)) {
        throw new HttpError(400, `Card id "${card.id}" appears twice in the file.`);
      }
      cardIds.add(card.id);
    }
  }
  const reviewIds = new Set<string>();
  for (const review of file.reviews) {
    if (reviewIds.has(review.id)) {
      throw new HttpError(400, `Review id "${review.id}" appears twice in the file.`);
    }
    reviewIds.add(review.id);
    if (!cardIds.has(review.cardId)) {
      throw new HttpError(400, `Review "${review.id}" is of a card that is not in the file.`);
    }
  }
}

/** A card's log in fold order, its schedule, and its state before each review. */
type Fold = { log: Review[]; schedule: CardSchedule | null; before: StateBefore[] };

/** Each card track's reviews and their fold, by the card's id in the file, then its track. */
async function foldsOf(file: LibraryFile): Promise<Map<string, Map<ReviewTrack, Fold>>> {
  const logs = new Map<string, Map<ReviewTrack, Review[]>>();
  for (const review of file.reviews) {
    const tracks = logs.get(review.cardId) ?? new Map<ReviewTrack, Review[]>();
    logs.set(review.cardId, tracks);
    const track = trackOf(review);
    tracks.set(track, [...(tracks.get(track) ?? []), review]);
  }
  const settings = { desiredRetention: clampRetention(file.desiredRetention) };
  const folds = new Map<string, Map<ReviewTrack, Fold>>();
  let folded = 0;
  for (const [cardId, tracks] of logs) {
    const byTrack = new Map<ReviewTrack, Fold>();
    for (const [track, log] of tracks) {
      log.sort(compareReviews);
      const { schedule, before } = foldWithStates(log, settings);
      byTrack.set(track, { log, schedule, before });
    }
    folds.set(cardId, byTrack);
    if (++folded % FOLD_SLICE === 0) await nextTurn();
  }
  return folds;
}

/**
 * Restores a library file as new sets at the end of the owner's library, beside whatever it
 * holds: new set, card and review ids, so that restoring twice makes two copies and a restore
 * never meets the ids it came from. Progress and difficulty come as the file has them; each
 * card's schedule is folded again from its reviews. All of it in one transaction, or nothing;
 * with a key, a repeat (its answer lost on the way) gets the first answer and writes nothing.
 */
export async function restoreLibrary(
  db: Db,
  ownerId: string,
  file: LibraryFile,
  limits: Limits,
  key?: IdempotencyKey,
): Promise<Outcome<RestoreAnswer>> {
  checkReferences(file);
  // a set too big for any library is refused before the folds' work
  for (const set of file.sets) ensureFitsOneSet(set.cards.length, limits, 413);
  const total = file.sets.reduce((sum, set) => sum + set.cards.length, 0);
  const folds = await foldsOf(file);

  return writeTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    await lockLibrary(trx, ownerId);
    return once(trx, ownerId, key, now, 201, async () => {
      await ensureRoomInLibrary(trx, ownerId, total, limits, 413);
      const first = await nextSetPosition(trx, ownerId);
      const newCardId = new Map<string, string>();
      const setRows: SetTable[] = [];
      const cardRows: CardTable[] = [];
      file.sets.forEach((set, index) => {
        const setId = randomUUID();
        setRows.push({
          id: setId,
          owner_id: ownerId,
          name: set.name,
          description: set.description ?? null,
          translate_from: set.translateFrom,
          translate_to: set.translateTo,
          position: first + index,
          created_at: set.createdAt,
          updated_at: now,
          both_directions: set.bothDirections ? 1 : 0,
        });
        set.cards.forEach((card, position) => {
          const id = randomUUID();
          newCardId.set(card.id, id);
          cardRows.push({
            id,
            owner_id: ownerId,
            set_id: setId,
            front: card.front,
            back: card.back,
            progress: card.progress,
            difficulty: card.difficulty,
            reverse_progress: card.reverseProgress ?? 0,
            position: position + 1,
            created_at: now,
            updated_at: now,
          });
        });
      });
      await insertSets(trx, setRows);
      await insertCards(trx, cardRows);

      const reviewRows: ReviewTable[] = [];
      const schedules: TrackSchedule[] = [];
      for (const [fileCardId, tracks] of folds) {
        const cardId = newCardId.get(fileCardId);
        // checked above: every review's card is in the file
        if (cardId === undefined) continue;
        for (const [track, { log, schedule, before }] of tracks) {
          log.forEach((review, i) => {
            reviewRows.push({
              ...reviewRow(ownerId, { ...review, id: randomUUID(), cardId }),
              // the log is in fold order, as the states are
              state_before: before[i]?.state ?? null,
            });
          });
          schedules.push(track === 'reverse' ? { cardId, track, schedule } : { cardId, schedule });
        }
      }
      await insertReviews(trx, reviewRows);
      await writeSchedules(trx, ownerId, schedules);
      return {
        setIds: setRows.map((row) => row.id),
        cards: cardRows.length,
        reviews: reviewRows.length,
      };
    });
  });
}
