import type { FromSchema } from 'json-schema-to-ts';

import { dataOf, idString, LIMITS } from './common';
import { cardSchedule } from './schedule';

/** Reviews one upload may hold: a long offline spell of practice. */
export const REVIEWS_PER_UPLOAD = 10_000;

/** Room for one review in the body: the longest card id, every character escaped, the rest. */
export const REVIEW_BYTES = LIMITS.id * 6 + 200;

/** Made on the device, as `crypto.randomUUID` writes it. */
const reviewId = {
  type: 'string',
  pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$',
} as const;

/** Sent by the device; clamped to the range the settings offer. */
const desiredRetention = { type: 'number' } as const;

const foldedSchedules = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['cardId', 'schedule'],
    // a forward schedule names no track, as older devices read it
    properties: {
      cardId: { type: 'string' },
      track: { type: 'string', enum: ['reverse'] },
      schedule: cardSchedule,
    },
  },
} as const;

export const uploadReviewsSchema = {
  body: {
    type: 'object',
    required: ['reviews'],
    additionalProperties: false,
    properties: {
      reviews: {
        type: 'array',
        minItems: 1,
        maxItems: REVIEWS_PER_UPLOAD,
        items: {
          type: 'object',
          required: ['id', 'cardId', 'reviewedAt', 'grade', 'tzOffset'],
          additionalProperties: false,
          properties: {
            id: reviewId,
            cardId: idString,
            // milliseconds since the epoch, up to the end of year 9999 (a four-digit ISO year)
            reviewedAt: { type: 'integer', minimum: 0, maximum: 253_402_300_799_999 },
            // a forget resets the card in the log, where every device folds it alike
            grade: { type: 'string', enum: ['right', 'wrong', 'forget'] },
            // minutes east of UTC: UTC-12 to UTC+14, with room
            tzOffset: { type: 'integer', minimum: -960, maximum: 960 },
            // the card's reverse (back first) folds a log of its own
            track: { type: 'string', enum: ['forward', 'reverse'] },
          },
        },
      },
      desiredRetention,
    },
  },
  response: {
    200: dataOf({
      type: 'object',
      additionalProperties: false,
      required: ['schedules', 'skipped'],
      properties: {
        schedules: foldedSchedules,
        skipped: { type: 'array', items: { type: 'string' } },
      },
    }),
  },
} as const;

export const deleteReviewSchema = {
  params: { type: 'object', required: ['id'], properties: { id: idString } },
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { desiredRetention },
  },
  response: {
    200: dataOf({
      type: 'object',
      additionalProperties: false,
      required: ['id', 'schedules'],
      properties: { id: { type: 'string' }, schedules: foldedSchedules },
    }),
  },
} as const;

export type UploadReviewsBody = FromSchema<typeof uploadReviewsSchema.body>;
