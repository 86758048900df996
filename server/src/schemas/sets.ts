import type { FromSchema } from 'json-schema-to-ts';

import {
  dataOf,
  description,
  idParams,
  languageCode,
  setName,
  setWithCardIds,
  setWithCards,
} from './common';

const setBodyProperties = {
  name: setName,
  description,
  translateFrom: languageCode,
  translateTo: languageCode,
} as const;

export const listSetsSchema = {
  response: { 200: dataOf({ type: 'array', items: setWithCards }) },
} as const;

export const createSetSchema = {
  body: {
    type: 'object',
    required: ['name', 'translateFrom', 'translateTo'],
    additionalProperties: false,
    properties: setBodyProperties,
  },
  response: { 201: dataOf(setWithCards) },
} as const;

export const updateSetSchema = {
  params: idParams,
  body: {
    type: 'object',
    minProperties: 1,
    additionalProperties: false,
    properties: { ...setBodyProperties, bothDirections: { type: 'boolean' } },
  },
  response: { 200: dataOf(setWithCardIds) },
} as const;

export const deleteSetSchema = {
  params: idParams,
  response: { 200: dataOf({ type: 'object', properties: { id: { type: 'string' } } }) },
} as const;

export type CreateSetBody = FromSchema<typeof createSetSchema.body>;
export type UpdateSetBody = FromSchema<typeof updateSetSchema.body>;
