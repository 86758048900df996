import { LIMITS } from './common';

const languageCode = { type: 'string', minLength: 2, maxLength: 16, pattern: '^[A-Za-z-]+$' };

export const translateSchema = {
  body: {
    type: 'object',
    required: ['from', 'to', 'text'],
    additionalProperties: false,
    properties: {
      from: languageCode,
      to: languageCode,
      text: { type: 'string', minLength: 1, maxLength: LIMITS.cardSide },
    },
  },
} as const;
