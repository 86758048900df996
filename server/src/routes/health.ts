import type { FastifyPluginAsync } from 'fastify';

/**
 * GET /health: the app's internet-reachability probe. Devices behind our own deployment count
 * as online when this answers, without asking any outside host.
 */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    { schema: { response: { 204: { type: 'null' } } } },
    async (_request, reply) => {
      return reply.header('Cache-Control', 'no-store, max-age=0').code(204).send();
    },
  );
};
