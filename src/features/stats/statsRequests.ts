/** The statistics screen's requests, made through the store's client like every other. */
import { ApiError } from '@/services/api/client';
import type { LoggedReview, StatsQuery } from '@/services/api/stats';
import { createRequestThunk } from '@/store/request';

export const fetchStats = createRequestThunk('stats/fetch', (query: StatsQuery, { extra }) =>
  extra.api.fetchStats(query),
);

/** Pages the backend reads at a time; the log of years of practice takes a few. */
export const REVIEW_LOG_PAGE = 5000;

// The log changed under the pages (an undo on another device deleted the review a cursor names):
// read it again from the start, a few times at most.
const FRESH_STARTS = 2;

/** The whole review log, page after page, oldest first. */
export const fetchReviewLog = createRequestThunk(
  'stats/fetchReviewLog',
  async (_: void, { extra }): Promise<LoggedReview[]> => {
    for (let start = 0; ; start += 1) {
      const reviews: LoggedReview[] = [];
      let after: string | null = null;
      try {
        do {
          const page = await extra.api.fetchReviewLog(after, REVIEW_LOG_PAGE);
          reviews.push(...page.reviews);
          // A cursor that does not move would ask for the same page for ever.
          after = page.next !== null && page.next !== after ? page.next : null;
        } while (after !== null);
        return reviews;
      } catch (error) {
        const cursorGone = error instanceof ApiError && error.status === 400 && after !== null;
        if (!cursorGone || start >= FRESH_STARTS) throw error;
      }
    }
  },
);
