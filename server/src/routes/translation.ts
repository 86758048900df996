import type { FastifyPluginAsync } from 'fastify';

import type { TranslationProvider, TranslationRequest } from './provider';

export const MAX_TRANSLATION_TEXT_LENGTH = 500;

const languageCode = { type: 'string', minLength: 2, maxLength: 16, pattern: '^[A-Za-z-]+$' };

const translateSchema = {
  body: {
    type: 'object',
    required: ['from', 'to', 'text'],
    properties: {
      from: languageCode,
      to: languageCode,
      text: { type: 'string', minLength: 1, maxLength: MAX_TRANSLATION_TEXT_LENGTH },
    },
  },
} as const;

export const translationRoutes: FastifyPluginAsync<{ provider: TranslationProvider }> = async (
  app,
  { provider },
) => {
  app.get('/translate/languages', async (request, reply) => {
    try {
      return { data: await provider.languages() };
    } catch (err) {
      request.log.error({ err }, 'translation languages failed');
      return reply.code(502).send({ message: 'Translation service is unavailable' });
    }
  });

  app.post<{ Body: TranslationRequest }>(
    '/translate',
    { schema: translateSchema },
    async (request, reply) => {
      const { from, to, text } = request.body;
      try {
        return { data: await provider.translate({ from, to, text }) };
      } catch (err) {
        request.log.error({ err }, 'translation failed');
        return reply.code(502).send({ message: 'Translation service is unavailable' });
      }
    },
  );
};
