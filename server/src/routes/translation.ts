import { BUSY_MESSAGE } from '../errors';
import { perMinute } from '../http/rateLimit';
import type { TypedRoutes } from '../http/schemaTypes';
import { languagesSchema, translateSchema } from '../schemas/translation';
import { isPoolBusy } from '../services/process/processPool';
import type { SpeechEngine } from '../services/speech/engine';
import { offeredLanguages } from '../services/translation/languages';
import type { TranslationProvider } from '../services/translation/provider';

const UNAVAILABLE_MESSAGE = 'Translation service is unavailable';

export interface TranslationRoutesOptions {
  provider: TranslationProvider;
  /** Languages it speaks are offered too, even where nothing translates them. */
  speech?: SpeechEngine;
  /** Translations a minute per client; unset for none. */
  rateLimit?: number;
}

export const translationRoutes: TypedRoutes<TranslationRoutesOptions> = async (
  app,
  { provider, speech, rateLimit },
) => {
  const voices = async () => (speech && (await speech.available()) ? speech.voices() : []);

  app.get('/translate/languages', { schema: languagesSchema }, async (request, reply) => {
    try {
      const [translated, spoken] = await Promise.all([provider.languages(), voices()]);
      return { data: offeredLanguages(translated, spoken) };
    } catch (err) {
      request.log.error({ err }, 'translation languages failed');
      return reply.code(502).send({ message: UNAVAILABLE_MESSAGE });
    }
  });

  app.post(
    '/translate',
    { schema: translateSchema, config: perMinute(rateLimit) },
    async (request, reply) => {
      const { from, to, text } = request.body;
      try {
        return { data: await provider.translate({ from, to, text }) };
      } catch (err) {
        if (isPoolBusy(err)) return reply.code(503).send({ message: BUSY_MESSAGE });
        request.log.error({ err }, 'translation failed');
        return reply.code(502).send({ message: UNAVAILABLE_MESSAGE });
      }
    },
  );
};
