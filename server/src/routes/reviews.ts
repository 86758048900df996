/*
 * Registers the two review endpoints as thin wrappers round the review service. Both handlers pass
 * the caller's uid and the optional-looking desiredRetention setting from the request, so the
 * service works on behalf of that caller.
 */
import { callerUid } from '../auth/authenticate';
import type { Db } from '../db/database';
import type { TypedRoutes } from '../http/schemaTypes';
import {
  deleteReviewSchema,
  REVIEW_BYTES,
  REVIEWS_PER_UPLOAD,
  uploadReviewsSchema,
} from '../schemas/reviews';
import { deleteReview, uploadReviews } from '../services/reviewService';

/** The largest upload of reviews: its most reviews, with the longest card ids. */
export const REVIEWS_BODY_LIMIT = REVIEWS_PER_UPLOAD * REVIEW_BYTES;

/** POST /reviews, DELETE /reviews/{id}. */
export const reviewRoutes: TypedRoutes<{ db: Db }> = async (app, { db }) => {
  app.post(
    '/reviews',
    { schema: uploadReviewsSchema, bodyLimit: REVIEWS_BODY_LIMIT },
    async (request) => ({
      data: await uploadReviews(
        db,
        callerUid(request),
        request.body.reviews,
        request.body.desiredRetention,
      ),
    }),
  );

  // Retention arrives in the query here, not in a body as for the upload. The answer repeats the
  // path id beside the schedules the service returns.
  app.delete('/reviews/:id', { schema: deleteReviewSchema }, async (request) => ({
    data: {
      id: request.params.id,
      schedules: await deleteReview(
        db,
        callerUid(request),
        request.params.id,
        request.query.desiredRetention,
      ),
    },
  }));
};
