import type { FastifyPluginAsync } from 'fastify';

import type { SpeechEngine } from './engine';
import { resolveVoice } from './voices';

export const MAX_SPEECH_TEXT_LENGTH = 500;

interface SpeechQuery {
  ie?: string;
  idx?: number;
  tl: string;
  client?: string;
  total?: number;
  textlen?: number;
  q: string;
  ttsspeed?: number;
}

const speechSchema = {
  querystring: {
    type: 'object',
    required: ['tl', 'q'],
    properties: {
      ie: { type: 'string', maxLength: 16 },
      idx: { type: 'integer', minimum: 0 },
      tl: { type: 'string', maxLength: 35 },
      client: { type: 'string', maxLength: 64 },
      total: { type: 'integer', minimum: 1 },
      textlen: { type: 'integer', minimum: 0 },
      q: { type: 'string', minLength: 1, maxLength: MAX_SPEECH_TEXT_LENGTH },
      ttsspeed: { type: 'number', exclusiveMinimum: 0, maximum: 10 },
    },
  },
} as const;

/** The text-to-speech endpoint in the shape the app already requests; it carries no token. */
export const speechRoutes: FastifyPluginAsync<{ engine: SpeechEngine }> = async (
  app,
  { engine },
) => {
  app.get<{ Querystring: SpeechQuery }>(
    '/translate_tts',
    { schema: speechSchema },
    async (request, reply) => {
      if (!(await engine.available())) {
        return reply.code(503).send({ message: 'Speech is not available' });
      }
      const voice = resolveVoice(request.query.tl, engine.voices());
      if (!voice) {
        return reply.code(400).send({ message: 'Unsupported speech language' });
      }
      try {
        const { contentType, audio } = await engine.synthesize(request.query.q, voice);
        return reply.type(contentType).send(audio);
      } catch (err) {
        request.log.error({ err }, 'speech synthesis failed');
        return reply.code(500).send({ message: 'Speech synthesis failed' });
      }
    },
  );
};
