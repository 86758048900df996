import { dataOf, idParams, idString, setFieldsOnly } from './common';

export const getShareLinkSchema = {
  params: idParams,
  // `isDev` is accepted for the app's sake; links are the same either way
  body: {
    type: ['object', 'null'],
    additionalProperties: false,
    properties: { isDev: { type: 'boolean' } },
  },
  response: { 200: dataOf({ type: 'string' }) },
} as const;

export const copySharedSetSchema = {
  params: { type: 'object', required: ['token'], properties: { token: idString } },
  response: { 201: dataOf(setFieldsOnly) },
} as const;
