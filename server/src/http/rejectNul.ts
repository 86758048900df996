import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors';

export const NUL_MESSAGE = 'Texts must not contain the NUL character (U+0000).';

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, v]) => key.includes('\u0000') || holdsNul(v));
  }
  return false;
}

/**
 * PostgreSQL cannot store U+0000 in a text, and SQLite can: refuse it in every address, query
 * and body alike, so that what is accepted does not depend on the database.
 */
export function rejectNul(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      throw new HttpError(400, NUL_MESSAGE);
    }
  });
}
