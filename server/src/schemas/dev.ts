import { dataOf } from './common';

export const mailboxSchema = {
  response: {
    200: dataOf({
      type: 'array',
      items: {
        type: 'object',
        required: ['email', 'link'],
        properties: { email: { type: 'string' }, link: { type: 'string' } },
      },
    }),
  },
} as const;
