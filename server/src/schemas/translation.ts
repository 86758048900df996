import type { FromSchema } from 'json-schema-to-ts';

import { dataOf, LIMITS, messageOnly } from './common';

const languageCode = {
  type: 'string',
  minLength: 2,
  maxLength: 16,
  pattern: '^[A-Za-z-]+$',
} as const;

/** Language code to display name, "auto" first. */
export const languagesSchema = {
  response: {
    200: dataOf({ type: 'object', additionalProperties: { type: 'string' } }),
    502: messageOnly,
  },
} as const;

const translation = {
  type: 'object',
  additionalProperties: false,
  required: ['detectedLanguageCode', 'translations'],
  properties: {
    detectedLanguageCode: { type: 'string' },
    translations: { type: 'array', items: { type: 'string' } },
  },
} as const;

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
  response: { 200: dataOf(translation), 502: messageOnly, 503: messageOnly },
} as const;

export type TranslationRequest = FromSchema<typeof translateSchema.body>;
export type TranslationResult = FromSchema<typeof translation>;
