import type { FastifyPluginAsync } from 'fastify';

import { BUSY_MESSAGE } from '../errors';
import { perMinute } from '../http/rateLimit';
import type { SpeechQuery } from '../schemas/speech';
import { speechSchema } from '../schemas/speech';
import { isPoolBusy } from '../services/process/processPool';
import type { SpeechEngine } from '../services/speech/engine';
import { defaultVoice, resolveVoice } from '../services/speech/voices';

/** The text-to-speech endpoint in the shape the app already requests; it carries no token. */
export interface SpeechRoutesOptions {
  engine: SpeechEngine;
  /** Requests a minute per client; unset for none. */
  rateLimit?: number;
}

export const speechRoutes: FastifyPluginAsync<SpeechRoutesOptions> = async (
  app,
  { engine, rateLimit },
) => {
  app.get<{ Querystring: SpeechQuery }>(
    '/translate_tts',
    { schema: speechSchema, config: rateLimit ? perMinute(rateLimit) : {} },
    async (request, reply) => {
      if (!(await engine.available())) {
        return reply.code(503).send({ message: 'Speech is not available' });
      }
      const { tl, q } = request.query;
      // the app sends no language for a text of digits alone: any voice reads digits
      const voice =
        tl.trim() === '' ? defaultVoice(engine.voices()) : resolveVoice(tl, engine.voices());
      if (!voice) {
        return reply.code(400).send({ message: 'Unsupported speech language' });
      }
      try {
        const { contentType, audio } = await engine.synthesize(q, voice);
        return reply.type(contentType).send(audio);
      } catch (err) {
        if (isPoolBusy(err)) return reply.code(503).send({ message: BUSY_MESSAGE });
        request.log.error({ err }, 'speech synthesis failed');
        return reply.code(500).send({ message: 'Speech synthesis failed' });
      }
    },
  );
};
