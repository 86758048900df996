/*
 * Checks the pure steps behind the review queue: retracting a review, removing what a request has
 * confirmed, choosing between a local and a delivered schedule, and making review ids. Queues are
 * built from bare ids and compared as bare ids, so the cases show just what moves between the two
 * lists.
 */
import type { Review } from '@/services/reviewSchedule';
import { applyReview } from '@/services/reviewSchedule';
import { makeCard } from '@/test/fixtures';

import { uuidV4 } from '../reviewId';
import type { ReviewQueue } from '../reviewQueue';
import { keepLocalSchedule, withoutConfirmedReviews, withRetracted } from '../reviewQueue';

const review = (id: string, cardId = 'c'): Review => ({
  id,
  cardId,
  reviewedAt: Date.UTC(2026, 0, 1),
  grade: 'right',
  tzOffset: 60,
});

const queue = (unsent: string[], deletes: string[] = []): ReviewQueue => ({
  unsentReviews: unsent.map((id) => review(id)),
  unsentReviewDeletes: deletes,
});

const ids = (q: ReviewQueue) => ({
  unsent: q.unsentReviews.map((r) => r.id),
  deletes: q.unsentReviewDeletes,
});

describe('withRetracted', () => {
  // An id still among the unsent reviews is simply dropped, with no deletion queued; an id not
  // found there counts as sent and is queued for deletion once at most.
  it.each([
    ['an unsent review leaves the queue', queue(['a', 'b']), 'b', ['a'], []],
    ['a sent review is queued for deletion', queue(['a']), 'x', ['a'], ['x']],
    ['a deletion already queued is not repeated', queue([], ['x']), 'x', [], ['x']],
  ])('%s', (_, before, id, unsent, deletes) => {
    expect(ids(withRetracted(before, id))).toEqual({ unsent, deletes });
  });
});

describe('withoutConfirmedReviews', () => {
  it('keeps the reviews and deletions queued after the request went out', () => {
    // The confirmed ids are those the request carried, so 'c' and 'y', queued later, must survive.
    const after = withoutConfirmedReviews(queue(['a', 'b', 'c'], ['x', 'y']), ['a', 'b'], ['x']);
    expect(ids(after)).toEqual({ unsent: ['c'], deletes: ['y'] });
  });
});

describe('keepLocalSchedule', () => {
  const local = applyReview(null, review('a'));
  // The grade is the opposite of the local one to tell the schedules apart; were they equal, both
  // cases below would pass whichever was taken.
  const delivered = applyReview(null, { ...review('z'), grade: 'wrong' });

  it.each([
    ['with unsent reviews the local schedule wins', new Set(['c']), local],
    ['without them the delivered schedule is taken', new Set<string>(), delivered],
  ])('%s', (_, pending, expected) => {
    const card = keepLocalSchedule(
      makeCard('c', { schedule: delivered }),
      makeCard('c', { schedule: local }),
      pending,
    );
    expect(card.schedule).toEqual(expected);
  });
});

describe('uuidV4', () => {
  // The two extremes show that bits are both set and cleared: the version digit must become 4 from
  // 0 as well as from f, and the variant digit must land in 8 to b.
  it.each([
    ['all zero bits', new Uint8Array(16)],
    ['all one bits', new Uint8Array(16).fill(0xff)],
  ])('sets the version and variant bits from %s', (_, bytes) => {
    expect(uuidV4(bytes)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('makes a new id each time', () => {
    expect(uuidV4()).not.toBe(uuidV4());
  });
});
