/** The review log's requests; what their answers do is in reviewUpload. */
import type { Review } from '../services/reviewSchedule';
import { createRequestThunk } from './request';

export const postReviews = createRequestThunk(
  'reviews/upload',
  ({ reviews }: { reviews: readonly Review[] }, { extra }) => extra.api.uploadReviews(reviews),
);

export const deleteReviewById = createRequestThunk('reviews/delete', (id: string, { extra }) =>
  extra.api.deleteReview(id),
);
