import { LIMITS } from './common';

/** The query keys of the text-to-speech request the app already sends. */
export const speechSchema = {
  querystring: {
    type: 'object',
    required: ['tl', 'q'],
    properties: {
      ie: { type: 'string', maxLength: 16 },
      idx: { type: 'integer', minimum: 0 },
      tl: { type: 'string', maxLength: LIMITS.languageCode },
      client: { type: 'string', maxLength: 64 },
      total: { type: 'integer', minimum: 1 },
      textlen: { type: 'integer', minimum: 0 },
      q: { type: 'string', minLength: 1, maxLength: LIMITS.cardSide },
      ttsspeed: { type: 'number', exclusiveMinimum: 0, maximum: 10 },
    },
  },
} as const;
