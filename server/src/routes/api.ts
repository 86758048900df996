/*
 * Builds the signed-in API as one Fastify plugin. The options carry the shared database, the
 * limits and the optional services, and each route group is handed the part it uses. The validator
 * compiler and the token check are set on this context first, then the groups are registered one
 * after another as its children. Requests that match no group end in the plugin's own 404 answer.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireIdToken } from '../auth/authenticate';
import type { AuthVerifier } from '../auth/verifier';
import type { Limits } from '../config';
import type { Db } from '../db/database';
import { strictValidatorCompiler } from '../http/strictValidation';
import type { PreSetCode } from '../seed/preSets';
import type { LibraryPaging } from '../services/libraryStream';
import type { SpeechEngine } from '../services/speech/engine';
import type { TranslationProvider } from '../services/translation/provider';
import { cardRoutes } from './cards';
import { libraryRestoreRoutes } from './libraryRestore';
import { preSetRoutes } from './preSets';
import { profileRoutes } from './profile';
import { reviewRoutes } from './reviews';
import { setRoutes } from './sets';
import { shareRoutes } from './share';
import { statsRoutes } from './stats';
import { translationRoutes } from './translation';
import { trashRoutes } from './trash';

export interface ApiOptions {
  db: Db;
  limits: Limits;
  bulkBodyLimit: number;
  importBodyLimit: number;
  libraryPaging?: LibraryPaging;
  auth: AuthVerifier;
  linkDomain: string;
  preSets: PreSetCode[];
  translation?: TranslationProvider;
  /**
   * Reaches the routes through the translation group alone, so without a translation provider it
   * has no effect here.
   */
  speech?: SpeechEngine;
  translateRateLimit?: number;
}

/** Everything under /api: each request must carry the caller's ID token. */
export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, opts) => {
  // Child plugins take over the settings of this context when they are registered, so the compiler
  // and the token check have to come before the register calls below.
  app.setValidatorCompiler(strictValidatorCompiler());
  requireIdToken(app, opts.auth);

  await app.register(setRoutes, { db: opts.db, paging: opts.libraryPaging });
  await app.register(shareRoutes, {
    db: opts.db,
    linkDomain: opts.linkDomain,
    limits: opts.limits,
  });
  await app.register(cardRoutes, {
    db: opts.db,
    limits: opts.limits,
    bulkBodyLimit: opts.bulkBodyLimit,
    importBodyLimit: opts.importBodyLimit,
  });
  await app.register(reviewRoutes, { db: opts.db });
  await app.register(statsRoutes, { db: opts.db });
  await app.register(trashRoutes, { db: opts.db, limits: opts.limits });
  await app.register(libraryRestoreRoutes, { db: opts.db, limits: opts.limits });
  await app.register(preSetRoutes, { db: opts.db, catalog: opts.preSets, limits: opts.limits });
  await app.register(profileRoutes, { db: opts.db, auth: opts.auth });
  // Without a provider the group's addresses are not registered at all, and they fall to the
  // not-found handler below.
  if (opts.translation) {
    await app.register(translationRoutes, {
      provider: opts.translation,
      speech: opts.speech,
      rateLimit: opts.translateRateLimit,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: 'There is nothing at this address.' });
  });
};
