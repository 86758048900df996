import { dataOf, setWithCards } from './common';

export const redeemCodeSchema = {
  params: {
    type: 'object',
    required: ['code'],
    properties: { code: { type: 'string', minLength: 1, maxLength: 100 } },
  },
  response: { 201: dataOf({ type: 'array', items: setWithCards }) },
} as const;
