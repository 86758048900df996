import type { FromSchema } from 'json-schema-to-ts';

import { dataOf } from './common';

const mailboxEntry = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'link'],
  properties: { email: { type: 'string' }, link: { type: 'string' } },
} as const;

// a browser asks for the page, a script for the list
export const mailboxSchema = {
  response: {
    200: {
      content: {
        'application/json': { schema: dataOf({ type: 'array', items: mailboxEntry }) },
        'text/html': { schema: { type: 'string' } },
      },
    },
  },
} as const;

export type MailboxEntry = FromSchema<typeof mailboxEntry>;
