import { dataOf } from './common';

export const deleteProfileSchema = {
  response: { 200: dataOf({ type: 'object', properties: { deleted: { type: 'boolean' } } }) },
} as const;
