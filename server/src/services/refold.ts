/**
 * Every card of a library folded again from its stored reviews, as after a migration that
 * changes the fold or the schedule columns. The log is read a page at a time, by card and then
 * time, so that only one page, one card's log and one batch of schedules are ever in memory,
 * however long the library's log; the schedules are written a batch at a time.
 */
import type { Review } from '../../../src/services/reviewSchedule';
import {
  clampRetention,
  DEFAULT_DESIRED_RETENTION,
  trackOf,
} from '../../../src/services/reviewSchedule';
import type { StateBefore } from '../../../src/services/reviewStates';
import { foldWithStates } from '../../../src/services/reviewStates';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import * as reviews from '../repositories/reviewRepository';
import { holdLibrary } from '../repositories/setRepository';
import type { FoldedSchedule } from './reviewService';

export type RefoldOptions = {
  /** Reviews read a page. */
  pageSize?: number;
  /** Cards whose schedules are written together. */
  batchSize?: number;
  /** The retention folded with; the backend keeps no device's setting. */
  desiredRetention?: number;
};

export type RefoldReport = {
  /** Cards folded from their reviews. */
  cards: number;
  reviews: number;
  /** Cards whose schedule was cleared, having no review left. */
  cleared: number;
};

/**
 * Refolds the owner's library in one transaction, holding the library as an upload does, so
 * that no upload folds its cards meanwhile and every page reads the same log.
 */
export function refoldLibrary(
  db: Db,
  ownerId: string,
  {
    pageSize = 5000,
    batchSize = 1000,
    desiredRetention = DEFAULT_DESIRED_RETENTION,
  }: RefoldOptions = {},
): Promise<RefoldReport> {
  const settings = { desiredRetention: clampRetention(desiredRetention) };
  return writeTransaction(db, async (trx) => {
    await holdLibrary(trx, ownerId);
    const report: RefoldReport = { cards: 0, reviews: 0, cleared: 0 };
    let schedules: FoldedSchedule[] = [];
    let states: StateBefore[] = [];
    let log: Review[] = [];

    const fold = () => {
      if (log.length === 0) return;
      const cardId = log[0].cardId;
      // each of the card's tracks folds its own log; a forward one with none clears below
      const forward = log.filter((review) => trackOf(review) === 'forward');
      const reverse = log.filter((review) => trackOf(review) === 'reverse');
      for (const [track, trackLog] of [
        ['forward', forward],
        ['reverse', reverse],
      ] as const) {
        if (trackLog.length === 0) continue;
        const { schedule, before } = foldWithStates(trackLog, settings);
        schedules.push(track === 'reverse' ? { cardId, track, schedule } : { cardId, schedule });
        for (const state of before) states.push(state);
      }
      report.cards += 1;
      report.reviews += log.length;
      log = [];
    };
    const write = async () => {
      await reviews.writeSchedules(trx, ownerId, schedules);
      await reviews.writeReviewStates(trx, states);
      schedules = [];
      states = [];
    };

    for await (const page of reviews.reviewsByCard(trx, ownerId, pageSize)) {
      for (const review of page) {
        // A card's log may go on over the next page: it is folded once the next card begins.
        if (log.length > 0 && log[0].cardId !== review.cardId) fold();
        log.push(review);
      }
      if (schedules.length >= batchSize) await write();
    }
    fold();
    await write();
    report.cleared = await reviews.clearSchedulesWithoutReviews(trx, ownerId);
    return report;
  });
}
