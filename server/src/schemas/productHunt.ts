export const badgeSchema = {
  querystring: {
    type: 'object',
    properties: {
      post_id: { type: 'string', maxLength: 100 },
      theme: { type: 'string', maxLength: 20 },
      t: { type: 'string', maxLength: 30 },
    },
  },
} as const;

export const postPageSchema = {} as const;
