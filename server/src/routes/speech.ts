import { BUSY_MESSAGE } from '../errors';
import { perMinute } from '../http/rateLimit';
import type { TypedRoutes } from '../http/schemaTypes';
import { speechSchema } from '../schemas/speech';
import { isPoolBusy } from '../services/process/processPool';
import type { SpeechEngine } from '../services/speech/engine';
import { defaultVoice, resolveVoice } from '../services/speech/voices';

/** The text-to-speech endpoint in the shape the app already requests; it carries no token. */
export interface SpeechRoutesOptions {
  engine: SpeechEngine;
  /** Requests a minute per client; unset for none. */
  rateLimit?: number;
  /** Requests one address may have in progress at once; unset for any number. */
  perAddress?: number;
}

export const SPEECH_BUSY_MESSAGE =
  'Too much speech is being made for you at once. Please wait a moment and try again.';

export const speechRoutes: TypedRoutes<SpeechRoutesOptions> = async (
  app,
  { engine, rateLimit, perAddress },
) => {
  // the endpoint needs no account, so an address is all there is to count a client by
  const inProgress = new Map<string, number>();
  app.get(
    '/translate_tts',
    { schema: speechSchema, config: perMinute(rateLimit) },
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
      const address = request.ip;
      const running = inProgress.get(address) ?? 0;
      if (perAddress !== undefined && running >= perAddress) {
        return reply.code(429).send({ message: SPEECH_BUSY_MESSAGE });
      }
      inProgress.set(address, running + 1);
      try {
        const { contentType, audio } = await engine.synthesize(q, voice);
        return reply.type(contentType).send(audio);
      } catch (err) {
        if (isPoolBusy(err)) return reply.code(503).send({ message: BUSY_MESSAGE });
        request.log.error({ err }, 'speech synthesis failed');
        return reply.code(500).send({ message: 'Speech synthesis failed' });
      } finally {
        const left = (inProgress.get(address) ?? 1) - 1;
        if (left <= 0) inProgress.delete(address);
        else inProgress.set(address, left);
      }
    },
  );
};
