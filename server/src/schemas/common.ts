import { cardSchedule } from './schedule';

/** Limits on what users type; generous for real use, small enough to keep rows cheap. */
export const LIMITS = {
  setName: 200,
  description: 1000,
  cardSide: 500,
  languageCode: 35,
  id: 200,
} as const;

export const idString = { type: 'string', minLength: 1, maxLength: LIMITS.id } as const;

/** "auto", "en", "pt-BR", "zh-Hant". */
export const languageCode = {
  type: 'string',
  minLength: 1,
  maxLength: LIMITS.languageCode,
  pattern: '^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$',
} as const;

export const setName = { type: 'string', minLength: 1, maxLength: LIMITS.setName } as const;
export const description = { type: 'string', maxLength: LIMITS.description } as const;
export const cardSide = { type: 'string', minLength: 1, maxLength: LIMITS.cardSide } as const;
export const unitNumber = { type: 'number', minimum: 0, maximum: 1 } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idString },
} as const;

// Answers name every field they carry, which is also what the derived types need
export const card = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'front',
    'back',
    'progress',
    'difficulty',
    'setId',
    'createdAt',
    'updatedAt',
    'schedule',
    'reverseProgress',
    'reverseSchedule',
  ],
  properties: {
    id: { type: 'string' },
    front: { type: 'string' },
    back: { type: 'string' },
    progress: { type: 'number' },
    difficulty: { type: 'number' },
    setId: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    schedule: cardSchedule,
    // the card's reverse (back first), practised when its set takes both directions
    reverseProgress: { type: 'number' },
    reverseSchedule: cardSchedule,
  },
} as const;

const setProperties = {
  id: { type: 'string' },
  name: { type: 'string' },
  description: { type: 'string' },
  translateFrom: { type: 'string' },
  translateTo: { type: 'string' },
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
  bothDirections: { type: 'boolean' },
} as const;

const setRequired = [
  'id',
  'name',
  'translateFrom',
  'translateTo',
  'createdAt',
  'updatedAt',
  'bothDirections',
] as const;

/** A set without its cards. */
export const setFieldsOnly = {
  type: 'object',
  additionalProperties: false,
  required: setRequired,
  properties: setProperties,
} as const;

export const setWithCards = {
  type: 'object',
  additionalProperties: false,
  required: [...setRequired, 'cards'],
  properties: { ...setProperties, cards: { type: 'array', items: card } },
} as const;

export const setWithCardIds = {
  type: 'object',
  additionalProperties: false,
  required: [...setRequired, 'cards'],
  properties: { ...setProperties, cards: { type: 'array', items: { type: 'string' } } },
} as const;

/** The success envelope: `{ data }`. */
export function dataOf<const T>(data: T) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['data'],
    properties: { data },
  } as const;
}

/** A failure's answer. */
export const messageOnly = {
  type: 'object',
  additionalProperties: false,
  required: ['message'],
  properties: { message: { type: 'string' } },
} as const;
