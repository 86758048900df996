import type { Review } from '../../../src/services/reviewSchedule';
import type { Db } from '../db/database';
import { HttpError } from '../errors';
import { reviewCursor, reviewsPage } from '../repositories/reviewRepository';

export const UNKNOWN_CURSOR =
  'The review this page was to start after is not in your log. Start again from the first page.';

export type ReviewLogPage = { reviews: Review[]; next: string | null };

/**
 * A page of the owner's whole log, in time order then by id, after the review `after`; `next`
 * is the last review of a page that has more after it. The log only grows and loses single
 * reviews, so a page begins where the one before ended however long the reader takes.
 */
export async function reviewLogPage(
  db: Db,
  ownerId: string,
  after: string | undefined,
  limit: number,
): Promise<ReviewLogPage> {
  const cursor = after === undefined ? undefined : await reviewCursor(db, ownerId, after);
  if (after !== undefined && !cursor) throw new HttpError(400, UNKNOWN_CURSOR);
  // one more than the page, to tell whether another page follows
  const reviews = await reviewsPage(db, ownerId, cursor, limit + 1);
  if (reviews.length <= limit) return { reviews, next: null };
  const page = reviews.slice(0, limit);
  return { reviews: page, next: page[limit - 1].id };
}
