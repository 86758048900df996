import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { AuthUser, AuthVerifier } from './verifier';
import { InvalidTokenError, parseBearerToken } from './verifier';

export const IDENTITY_UNAVAILABLE =
  'Signing in is not possible at the moment. Please try again in a moment.';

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
    try {
      request.authUser = await verifier.verifyIdToken(token);
    } catch (err) {
      if (err instanceof InvalidTokenError) throw err;
      // the identity service could not answer: nothing is wrong with the caller's session
      request.log.error({ err }, 'identity check failed');
      throw new HttpError(503, IDENTITY_UNAVAILABLE);
    }
  });
}

/** The verified caller's uid; only valid inside a `requireIdToken` scope. */
export function callerUid(request: FastifyRequest): string {
  if (!request.authUser) throw new InvalidTokenError('missing');
  return request.authUser.uid;
}
