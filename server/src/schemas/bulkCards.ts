/*
 * Describes requests and answers for acting on many cards at once and for restoring cards or sets.
 * The three bulk bodies share one id list, and every answer is wrapped by dataOf.
 */
import type { FromSchema } from 'json-schema-to-ts';

import { card, dataOf, idParams, idString, setWithCards } from './common';

/** Cards one bulk action may name: a whole large set. */
export const CARDS_PER_BULK_ACTION = 10_000;

/**
 * An empty list fails, but repeated ids pass, as uniqueItems is not set; bulkMoveCards and
 * bulkDeleteCards drop repeats before they count.
 */
const cardIds = {
  type: 'array',
  minItems: 1,
  maxItems: CARDS_PER_BULK_ACTION,
  items: idString,
} as const;

export const bulkMoveSchema = {
  body: {
    type: 'object',
    required: ['ids', 'setId'],
    additionalProperties: false,
    properties: { ids: cardIds, setId: idString },
  },
  response: {
    200: dataOf({ type: 'object', properties: { moved: { type: 'integer' } } }),
  },
} as const;

export const bulkDeleteSchema = {
  body: {
    type: 'object',
    required: ['ids'],
    additionalProperties: false,
    properties: { ids: cardIds },
  },
  response: {
    200: dataOf({ type: 'object', properties: { deleted: { type: 'integer' } } }),
  },
} as const;

/**
 * Shares the delete body itself, so a change to that body changes restore too.
 */
export const bulkRestoreSchema = {
  body: bulkDeleteSchema.body,
  response: { 200: dataOf({ type: 'array', items: card }) },
} as const;

export const restoreCardSchema = {
  params: idParams,
  response: { 200: dataOf(card) },
} as const;

export const restoreSetSchema = {
  params: idParams,
  response: { 200: dataOf(setWithCards) },
} as const;

export type BulkMoveBody = FromSchema<typeof bulkMoveSchema.body>;
