import type { FastifyInstance } from 'fastify';

import { keepBody } from './idempotencyKey';

/**
 * JSON bodies as usual (with prototype-poisoning protection), except that an empty body is
 * no body: the app sends `Content-Type: application/json` on body-less requests too.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    keepBody(request, text);
    parse(request, text, done);
  });
}
