/*
 * Defines the library file once, both as the schema for a restore's body and as the LibraryFile
 * type derived from it. Sets hold their cards, while reviews form one flat list beside the sets
 * and point to cards by their id in the file. The review entries reuse the item schema of
 * uploadReviewsSchema, so an upload and a restore accept the same review shape. Only the item is
 * shared: the 10,000 limit sits on the upload's array and does not apply here. Spreading idString,
 * unitNumber or cardSchedule keeps their limits and adds a description.
 */
import type { FromSchema } from 'json-schema-to-ts';

import {
  cardSide,
  dataOf,
  description,
  idString,
  languageCode,
  setName,
  unitNumber,
} from './common';
import { uploadReviewsSchema } from './reviews';
import { cardSchedule } from './schedule';

/** The one form of library file this backend reads; a later form gets a new number. */
export const LIBRARY_FILE_VERSION = 1;

/** As `Date#toISOString` writes it. */
const isoTime = {
  type: 'string',
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$',
} as const;

/**
 * A whole library as "Export everything" writes it and "Restore from file" sends it. The file
 * is documented in docs/library-export.md, and docs/library-export.schema.json holds this
 * schema as it stands (a test keeps the two the same).
 */
export const libraryFile = {
  type: 'object',
  description: 'Every set, card, progress, schedule and review of one library.',
  required: ['version', 'exportedAt', 'desiredRetention', 'sets', 'reviews'],
  additionalProperties: false,
  properties: {
    version: {
      description: 'The form of the file; this is form 1.',
      type: 'integer',
      const: LIBRARY_FILE_VERSION,
    },
    exportedAt: { ...isoTime, description: 'When the file was written (UTC).' },
    desiredRetention: {
      description: 'The retention the schedules were folded with (0.80 to 0.97).',
      type: 'number',
      minimum: 0.8,
      maximum: 0.97,
    },
    sets: {
      description: 'The sets in library order, oldest first.',
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'name', 'translateFrom', 'translateTo', 'createdAt', 'cards'],
        additionalProperties: false,
        properties: {
          id: { ...idString, description: 'The set id in the library it came from.' },
          name: setName,
          description,
          translateFrom: { ...languageCode, description: 'Language of the fronts, or "auto".' },
          translateTo: { ...languageCode, description: 'Language of the backs.' },
          createdAt: { ...isoTime, description: 'When the set was first made.' },
          bothDirections: {
            description: 'Practice takes each card’s reverse too (back first); absent: false.',
            type: 'boolean',
          },
          cards: {
            description: 'The cards in set order, oldest first.',
            type: 'array',
            items: {
              type: 'object',
              required: ['id', 'front', 'back', 'progress', 'difficulty', 'schedule'],
              additionalProperties: false,
              properties: {
                id: { ...idString, description: 'The card id in the file; reviews name it.' },
                front: cardSide,
                back: cardSide,
                progress: { ...unitNumber, description: '0 to 1; 1 is learned.' },
                difficulty: unitNumber,
                schedule: {
                  ...cardSchedule,
                  description:
                    'The fold of the card’s reviews with desiredRetention; null for none. Times in milliseconds since the epoch.',
                },
                reverseProgress: {
                  ...unitNumber,
                  description: 'The reverse’s progress, 0 to 1; absent: 0.',
                },
                reverseSchedule: {
                  ...cardSchedule,
                  description:
                    'The fold of the card’s reverse reviews (track "reverse"); null or absent for none.',
                },
              },
            },
          },
        },
      },
    },
    reviews: {
      description: 'Every answer of the library’s cards, in time order.',
      type: 'array',
      items: uploadReviewsSchema.body.properties.reviews.items,
    },
  },
} as const;

/**
 * Keys outside the required lists, such as bothDirections, reverseProgress and reverseSchedule,
 * come out as optional. The schema sets no defaults for them, so code reading a file must supply
 * false, 0 and null itself.
 */
export type LibraryFile = FromSchema<typeof libraryFile>;

/**
 * The file is the whole body, with no envelope around it. The schema checks shape only: it cannot
 * tell whether a review's cardId names a card of the same file, or whether two cards share an id.
 * The answer lists the set ids but gives cards and reviews as numbers, for example { setIds: ['a',
 * 'b'], cards: 30, reviews: 120 } under data.
 */
export const restoreLibrarySchema = {
  body: libraryFile,
  response: {
    201: dataOf({
      type: 'object',
      additionalProperties: false,
      required: ['setIds', 'cards', 'reviews'],
      properties: {
        setIds: { type: 'array', items: { type: 'string' } },
        cards: { type: 'integer' },
        reviews: { type: 'integer' },
      },
    }),
  },
} as const;

/**
 * Picks the 201 answer and then its data key, so the type is what goes inside the envelope and not
 * the envelope itself.
 */
export type RestoreAnswer = FromSchema<(typeof restoreLibrarySchema.response)[201]>['data'];
