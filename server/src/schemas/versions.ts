export const latestVersionsSchema = {
  response: {
    200: {
      type: 'object',
      required: ['androidVersion', 'ph'],
      properties: { androidVersion: { type: 'string' }, ph: { type: 'boolean' } },
    },
  },
} as const;
