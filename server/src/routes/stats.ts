/*
 * Serves the statistics and the review log of the signed-in user. Both routes take the user from
 * callerUid, never from the query, and pass the work to a service whose result they wrap in data.
 */
import { callerUid } from '../auth/authenticate';
import type { Db } from '../db/database';
import type { TypedRoutes } from '../http/schemaTypes';
import {
  reviewLogSchema,
  REVIEWS_PAGE_DEFAULT,
  STATS_DEFAULTS,
  statsSchema,
} from '../schemas/stats';
import { reviewLogPage } from '../services/reviewLog';
import { statistics } from '../services/statsService';

/** GET /stats: the learner's statistics; GET /reviews: their whole review log, page by page. */
export const statsRoutes: TypedRoutes<{ db: Db }> = async (app, { db }) => {
  app.get('/stats', { schema: statsSchema }, async (request) => {
    // The defaults are filled in with ??, so a startHour of 0 stays midnight. Without a setId the
    // key is left out altogether, and the statistics cover all the user's sets.
    const { days, weeks, tz, startHour, setId } = request.query;
    return {
      data: await statistics(db, callerUid(request), {
        days: days ?? STATS_DEFAULTS.days,
        weeks: weeks ?? STATS_DEFAULTS.weeks,
        tz,
        startHour: startHour ?? STATS_DEFAULTS.startHour,
        ...(setId === undefined ? {} : { setId }),
      }),
    };
  });

  app.get('/reviews', { schema: reviewLogSchema }, async (request) => ({
    data: await reviewLogPage(
      db,
      callerUid(request),
      request.query.after,
      request.query.limit ?? REVIEWS_PAGE_DEFAULT,
    ),
  }));
};
