/** The statistics screen's requests, made through the store's client like every other. */
import type { LoggedReview, StatsQuery } from '@/services/api/stats';
import { createRequestThunk } from '@/store/request';

export const fetchStats = createRequestThunk('stats/fetch', (query: StatsQuery, { extra }) =>
  extra.api.fetchStats(query),
);

/** Pages the backend reads at a time; the log of years of practice takes a few. */
export const REVIEW_LOG_PAGE = 5000;

/** The whole review log, page after page, oldest first. */
export const fetchReviewLog = createRequestThunk(
  'stats/fetchReviewLog',
  async (_: void, { extra }): Promise<LoggedReview[]> => {
    const reviews: LoggedReview[] = [];
    let after: string | null = null;
    do {
      const page = await extra.api.fetchReviewLog(after, REVIEW_LOG_PAGE);
      reviews.push(...page.reviews);
      // A cursor that does not move would ask for the same page for ever.
      after = page.next !== null && page.next !== after ? page.next : null;
    } while (after !== null);
    return reviews;
  },
);
