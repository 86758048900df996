import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import type { Db } from '../db/database';

export const DATABASE_UNREACHABLE = 'The database cannot be reached.';
const CHECK_MS = 2000;

/** Resolves when the database answers within `ms`, rejects otherwise. */
async function databaseAnswers(db: Db, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    await Promise.race([sql`select 1`.execute(db), late]);
  } finally {
    clearTimeout(timer);
  }
}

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
