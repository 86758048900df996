/*
 * Describes two reads of the review history: a summary of statistics, and the log itself in pages.
 * A statistics request need only name its time zone; the rest is filled from STATS_DEFAULTS, so tz
 * alone means 30 days, 12 weeks and a day start of 4. The answers are built from the small count
 * and day schemas below, and the log's page size is bounded separately from its default.
 */
import { dataOf, idString } from './common';

const count = { type: 'integer' } as const;
/**
 * A string with no pattern, so the schema does not enforce how a day is written; that is up to the
 * code building the answer.
 */
const day = { type: 'string' } as const;

/** What the statistics cover unless told: the last 30 days, the last 12 weeks, days from 04:00. */
export const STATS_DEFAULTS = { days: 30, weeks: 12, startHour: 4 } as const;

/** Reviews one page of the log export holds unless told. */
export const REVIEWS_PAGE_DEFAULT = 5000;

/**
 * Only the length of tz is checked: a made-up name such as "nowhere" passes, so whether it is a
 * real zone has to be settled after this check. With the default startHour of 4, a review at 02:30
 * counts towards the day before. The answer must repeat tz and startHour, which tells the client
 * which day boundaries its numbers rest on. Retention comes as two counts and not as a share: 18
 * right of 20 reviews is 90 percent.
 */
export const statsSchema = {
  querystring: {
    type: 'object',
    required: ['tz'],
    additionalProperties: false,
    properties: {
      days: { type: 'integer', minimum: 1, maximum: 365, default: STATS_DEFAULTS.days },
      weeks: { type: 'integer', minimum: 1, maximum: 52, default: STATS_DEFAULTS.weeks },
      // the longest zone names are about 30 characters
      tz: { type: 'string', minLength: 1, maxLength: 64 },
      startHour: { type: 'integer', minimum: 0, maximum: 23, default: STATS_DEFAULTS.startHour },
      setId: idString,
    },
  },
  response: {
    200: dataOf({
      type: 'object',
      additionalProperties: false,
      required: [
        'generatedAt',
        'tz',
        'startHour',
        'today',
        'streak',
        'perDay',
        'forecast',
        'retention',
        'states',
      ],
      properties: {
        generatedAt: { type: 'integer' },
        tz: { type: 'string' },
        startHour: { type: 'integer' },
        today: {
          type: 'object',
          additionalProperties: false,
          required: ['day', 'reviews', 'due', 'newSeen', 'seconds'],
          properties: { day, reviews: count, due: count, newSeen: count, seconds: count },
        },
        streak: {
          type: 'object',
          additionalProperties: false,
          required: ['current', 'longest'],
          properties: { current: count, longest: count },
        },
        perDay: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['day', 'new', 'review', 'relearn'],
            properties: { day, new: count, review: count, relearn: count },
          },
        },
        forecast: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['day', 'due'],
            properties: { day, due: count },
          },
        },
        retention: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['weekStart', 'reviews', 'right'],
            properties: { weekStart: day, reviews: count, right: count },
          },
        },
        states: {
          type: 'object',
          additionalProperties: false,
          required: ['new', 'learning', 'review', 'learned'],
          properties: { new: count, learning: count, review: count, learned: count },
        },
      },
    }),
  },
} as const;

/** Reviews one page of the log export may hold. */
export const REVIEWS_PER_PAGE = 10_000;

/**
 * Both keys are optional: a request without after names no starting point, and one without limit
 * gets 5000. A limit of 0 or 10,001 is outside the range. The answer must carry next even when
 * there is nothing to name, in which case it is null and not absent. Unlike an upload, where grade
 * is one of three words, the answer types it as a plain string.
 */
export const reviewLogSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      after: idString,
      limit: {
        type: 'integer',
        minimum: 1,
        maximum: REVIEWS_PER_PAGE,
        default: REVIEWS_PAGE_DEFAULT,
      },
    },
  },
  response: {
    200: dataOf({
      type: 'object',
      additionalProperties: false,
      required: ['reviews', 'next'],
      properties: {
        reviews: {
          type: 'array',
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['id', 'cardId', 'reviewedAt', 'grade', 'tzOffset'],
            properties: {
              id: { type: 'string' },
              cardId: { type: 'string' },
              reviewedAt: { type: 'integer' },
              grade: { type: 'string' },
              tzOffset: { type: 'integer' },
              // only a review of the card's reverse names its track
              track: { type: 'string', enum: ['forward', 'reverse'] },
            },
          },
        },
        next: { type: ['string', 'null'] },
      },
    }),
  },
} as const;
