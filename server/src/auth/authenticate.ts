import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AuthUser, AuthVerifier } from './verifier';
import { InvalidTokenError, parseBearerToken } from './verifier';

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

/** Every route of `scope` answers 401 unless the request carries a valid ID token. */
export function requireIdToken(scope: FastifyInstance, verifier: AuthVerifier): void {
  scope.decorateRequest('authUser', null);
  scope.addHook('onRequest', async (request) => {
    const token = parseBearerToken(request.headers.authorization);
    if (!token) throw new InvalidTokenError('missing');
    request.authUser = await verifier.verifyIdToken(token);
  });
}

/** The verified caller's uid; only valid inside a `requireIdToken` scope. */
export function callerUid(request: FastifyRequest): string {
  if (!request.authUser) throw new InvalidTokenError('missing');
  return request.authUser.uid;
}
