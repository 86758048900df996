import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';

export const RATE_LIMIT_MESSAGE = 'Too many requests. Please wait a moment and try again.';

/** A signed-in caller is counted by account, anyone else by address. */
function clientKey(request: FastifyRequest): string {
  return request.authUser ? `user:${request.authUser.uid}` : `ip:${request.ip}`;
}

/**
 * Per-client limits for the routes that ask for one (`perMinute`); other routes have none.
 * Registered on the root, before the routes, so that it sees every route that is added.
 */
export function registerRateLimit(app: FastifyInstance): void {
  void app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: clientKey,
    errorResponseBuilder: () => new HttpError(429, RATE_LIMIT_MESSAGE),
  });
}

/** The route option for at most `max` requests a minute per client. */
export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}
