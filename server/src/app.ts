import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import Fastify from 'fastify';

import { resolveAuthMode } from './auth/emulatorGuard';
import type { AuthVerifier } from './auth/verifier';
import type { Config } from './config';
import type { Db } from './db/database';
import { registerCompression } from './http/compression';
import { limitConnections } from './http/connectionLimits';
import { handleError } from './http/errorHandler';
import { acceptEmptyJsonBodies } from './http/jsonParser';
import { registerRateLimit } from './http/rateLimit';
import { redactUrl } from './http/redact';
import { rejectNul } from './http/rejectNul';
import { formatValidationError } from './http/validationMessages';
import { analyticsCollectorRoutes } from './routes/analyticsCollector';
import { apiRoutes } from './routes/api';
import { devRoutes } from './routes/dev';
import { healthRoutes } from './routes/health';
import { registerWebApp } from './routes/links';
import { productHuntRoutes } from './routes/productHunt';
import { speechRoutes } from './routes/speech';
import { versionRoutes } from './routes/versions';
import type { PreSetCode } from './seed/preSets';
import { PRE_SETS } from './seed/preSets';
import type { LibraryPaging } from './services/libraryStream';
import type { SpeechEngine } from './services/speech/engine';
import type { TranslationProvider } from './services/translation/provider';
import { scheduleTrashPurge } from './services/trashPurge';

export interface AppDeps {
  config: Config;
  db: Db;
  auth: AuthVerifier;
  translation?: TranslationProvider;
  speech?: SpeechEngine;
  /** Ready-made sets by code; the shipped ones unless a test brings its own. */
  preSets?: PreSetCode[];
  /** Page sizes of the library read; tests make them small. */
  libraryPaging?: LibraryPaging;
  /** For the dev mailbox's calls to the identity emulator. */
  fetchFn?: typeof fetch;
}

function loggerOptions(level: string): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return {
    level,
    serializers: {
      // share tokens and reset codes travel in addresses; keep them out of the logs
      req: (req) => ({
        method: req.method,
        url: redactUrl(req.url ?? ''),
        remoteAddress: req.socket?.remoteAddress,
      }),
    },
  };
}

/** The whole HTTP service, not yet listening: `inject` in tests, `listen` in index.ts. */
export function buildApp(deps: AppDeps): FastifyInstance {
  const { config } = deps;
  const app = Fastify({
    logger: loggerOptions(config.logLevel),
    bodyLimit: config.bodyLimit,
    // the server must stand without a proxy in front: a slow or silent client is let go
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.connectionMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    // behind a reverse proxy, the client is the address it forwards, not the proxy itself
    trustProxy: config.trustProxy,
    // share tokens are 43 characters; leave room for odd ids, which then simply match nothing
    routerOptions: { maxParamLength: 500 },
    schemaErrorFormatter: (errors, part) => new Error(formatValidationError(errors, part)),
    // a malformed percent-encoding in the address
    frameworkErrors: (error, request, reply) => {
      void (reply as FastifyReply).code(400).send({ message: 'The address is not valid.' });
    },
  });

  limitConnections(app.server, { ...config.connections, exempt: config.trustProxy });
  acceptEmptyJsonBodies(app);
  rejectNul(app);
  registerRateLimit(app, config.rateLimitRedisUrl);
  // Before every route and the static files, so that all of them are covered.
  registerCompression(app);
  app.setErrorHandler(handleError);
  scheduleTrashPurge(app, deps.db);

  void app.register(fastifyCors, {
    origin: config.webOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Cache-Control',
      'Pragma',
      'Idempotency-Key',
    ],
    maxAge: 600,
  });

  void app.register(apiRoutes, {
    prefix: '/api',
    db: deps.db,
    auth: deps.auth,
    limits: config.limits,
    bulkBodyLimit: config.bulkBodyLimit,
    importBodyLimit: config.importBodyLimit,
    libraryPaging: deps.libraryPaging,
    linkDomain: config.linkDomain,
    preSets: deps.preSets ?? PRE_SETS,
    translation: deps.translation,
    speech: deps.speech,
    translateRateLimit: config.rateLimits.translate,
  });
  if (deps.speech) {
    void app.register(speechRoutes, {
      engine: deps.speech,
      rateLimit: config.rateLimits.speech,
      perAddress: config.speechPerAddress,
    });
  }
  void app.register(versionRoutes, {
    androidVersion: config.androidVersion,
    productHuntBadge: config.productHuntBadge,
  });
  void app.register(healthRoutes, { db: deps.db });

  const authMode = resolveAuthMode(
    config.firebaseProjectId,
    config.firebaseAuthEmulatorHost,
    config.host,
  );
  if (authMode.kind === 'emulator') {
    void app.register(devRoutes, {
      emulatorHost: authMode.host,
      projectId: config.firebaseProjectId,
      linkDomain: config.linkDomain,
      fetchFn: deps.fetchFn,
    });
    void app.register(analyticsCollectorRoutes);
    // a deployment points the app at the real badge service
    void app.register(productHuntRoutes);
  }

  registerWebApp(app, config.webDist);
  return app;
}
