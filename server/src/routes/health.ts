import type { FastifyPluginAsync } from 'fastify';

import type { Db } from '../db/database';
import { databaseAnswers } from '../services/healthService';

export const DATABASE_UNREACHABLE = 'The database cannot be reached.';
const CHECK_MS = 2000;

/**
 * GET /health: the app's internet-reachability probe, and a proxy's readiness check. Devices
 * behind our own deployment count as online when this answers, without asking any outside
 * host; an instance whose database cannot be reached answers 503, so a proxy sends its
 * requests elsewhere.
 */
export const healthRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get(
    '/health',
    {
      schema: {
        response: {
          204: { type: 'null' },
          503: { type: 'object', properties: { message: { type: 'string' } } },
        },
      },
    },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store, max-age=0');
      try {
        await databaseAnswers(db, CHECK_MS);
      } catch (err) {
        request.log.warn({ err }, 'health check: database unreachable');
        return reply.code(503).send({ message: DATABASE_UNREACHABLE });
      }
      return reply.code(204).send();
    },
  );
};
