import type { FastifyPluginAsync } from 'fastify';

import { requireIdToken } from '../auth/authenticate';
import type { AuthVerifier } from '../auth/verifier';
import type { Db } from '../db/database';
import { strictValidatorCompiler } from '../http/strictValidation';
import type { PreSetCode } from '../seed/preSets';
import type { TranslationProvider } from '../translation/provider';
import { translationRoutes } from '../translation/routes';
import { cardRoutes } from './cards';
import { preSetRoutes } from './preSets';
import { profileRoutes } from './profile';
import { setRoutes } from './sets';
import { shareRoutes } from './share';

export interface ApiOptions {
  db: Db;
  auth: AuthVerifier;
  linkDomain: string;
  preSets: PreSetCode[];
  translation?: TranslationProvider;
}

/** Everything under /api: each request must carry the caller's ID token. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  app.setValidatorCompiler(strictValidatorCompiler());
  requireIdToken(app, opts.auth);

  await app.register(setRoutes, { db: opts.db });
  await app.register(shareRoutes, { db: opts.db, linkDomain: opts.linkDomain });
  await app.register(cardRoutes, { db: opts.db });
  await app.register(preSetRoutes, { db: opts.db, catalog: opts.preSets });
  await app.register(profileRoutes, { db: opts.db, auth: opts.auth });
  if (opts.translation) await app.register(translationRoutes, { provider: opts.translation });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: 'There is nothing at this address.' });
  });
};
