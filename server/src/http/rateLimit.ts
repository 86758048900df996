import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import Redis from 'ioredis';

import { HttpError } from '../errors';

export const RATE_LIMIT_MESSAGE = 'Too many requests. Please wait a moment and try again.';

/** A signed-in caller is counted by account, anyone else by address. */
function clientKey(request: FastifyRequest): string {
  return request.authUser ? `user:${request.authUser.uid}` : `ip:${request.ip}`;
}

/**
 * Per-client limits for the routes that ask for one (`perMinute`); other routes have none.
 * Registered on the root, before the routes, so that it sees every route that is added.
 * Counts live in this process, or with `redisUrl` in a Redis that every instance shares.
 */
export function registerRateLimit(app: FastifyInstance, redisUrl?: string): void {
  const redis = redisUrl
    ? // answer quickly without Redis rather than hold requests while it is away
      new Redis(redisUrl, { connectTimeout: 500, maxRetriesPerRequest: 1, lazyConnect: true })
    : undefined;
  if (redis) {
    redis.on('error', (err: Error) => app.log.warn({ err }, 'rate-limit store unreachable'));
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => redis.disconnect());
    });
  }
  void app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: clientKey,
    errorResponseBuilder: () => new HttpError(429, RATE_LIMIT_MESSAGE),
    ...(redis ? { redis, nameSpace: 'vintelo-rate-', skipOnError: true } : {}),
  });
}

/** The route option for at most `max` requests a minute per client; none when unset. */
export function perMinute(max: number | undefined): FastifyContextConfig {
  return max ? { rateLimit: { max, timeWindow: 60_000 } } : {};
}
