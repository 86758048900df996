import type { FromSchema } from 'json-schema-to-ts';

import { card, cardSide, dataOf, idParams, idString, unitNumber } from './common';

/** Cards one import may create; a set's own limit is checked as well. */
export const CARDS_PER_IMPORT = 10_000;

export const createCardSchema = {
  body: {
    type: 'object',
    required: ['front', 'back', 'setId'],
    additionalProperties: false,
    properties: {
      front: cardSide,
      back: cardSide,
      difficulty: { ...unitNumber, default: 0.5 },
      setId: idString,
    },
  },
  response: { 201: dataOf(card) },
} as const;

export const updateCardSchema = {
  params: idParams,
  body: {
    type: 'object',
    minProperties: 1,
    additionalProperties: false,
    properties: { front: cardSide, back: cardSide, difficulty: unitNumber, setId: idString },
  },
  response: { 200: dataOf(card) },
} as const;

export const deleteCardSchema = {
  params: idParams,
  response: { 200: dataOf({ type: 'object', properties: { id: { type: 'string' } } }) },
} as const;

export const createCardsSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['cards'],
    additionalProperties: false,
    properties: {
      cards: {
        type: 'array',
        minItems: 1,
        maxItems: CARDS_PER_IMPORT,
        items: {
          type: 'object',
          required: ['front', 'back'],
          additionalProperties: false,
          properties: { front: cardSide, back: cardSide },
        },
      },
    },
  },
  response: { 201: dataOf({ type: 'array', items: card }) },
} as const;

export const bulkUpdateSchema = {
  body: {
    type: 'object',
    required: ['cardList'],
    additionalProperties: false,
    properties: {
      cardList: {
        type: 'array',
        items: {
          type: 'object',
          required: ['id', 'progress', 'difficulty'],
          additionalProperties: false,
          properties: {
            id: idString,
            progress: unitNumber,
            difficulty: unitNumber,
            reverseProgress: unitNumber,
          },
        },
      },
    },
  },
  response: {
    200: dataOf({ type: 'object', properties: { updated: { type: 'integer' } } }),
  },
} as const;

/** A missing difficulty is given its default before the handler reads the body. */
export type CreateCardBody = FromSchema<typeof createCardSchema.body>;
export type UpdateCardBody = FromSchema<typeof updateCardSchema.body>;
export type CreateCardsBody = FromSchema<typeof createCardsSchema.body>;
export type BulkUpdateBody = FromSchema<typeof bulkUpdateSchema.body>;
