import { webcrypto } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { IdempotencyKey, Outcome } from '../services/idempotency';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** The body's text as it came, for requests that carry a key: part of their fingerprint. */
const bodyTexts = new WeakMap<FastifyRequest, string>();

export function keepBodyText(request: FastifyRequest, text: string): void {
  if (request.headers[IDEMPOTENCY_HEADER] !== undefined) bodyTexts.set(request, text);
}

export const KEY_FORM_MESSAGE = 'Idempotency-Key must be 1 to 255 visible ASCII characters.';

const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/**
 * The request's Idempotency-Key with a fingerprint of what it asks (method, address and body
 * text), or undefined without the header. The hash runs off the event loop: an import's body
 * may be tens of megabytes.
 */
export async function idempotencyKeyOf(
  request: FastifyRequest,
): Promise<IdempotencyKey | undefined> {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORM.test(header)) {
    throw new HttpError(400, KEY_FORM_MESSAGE);
  }
  const asked = `${request.method} ${request.url}\n${bodyTexts.get(request) ?? ''}`;
  const digest = await webcrypto.subtle.digest('SHA-256', Buffer.from(asked, 'utf8'));
  return { key: header, fingerprint: Buffer.from(digest).toString('base64') };
}

/** Sends a fresh result in the `{ data }` envelope, or an earlier answer as it was sent. */
export function sendOutcome<T>(reply: FastifyReply, status: number, outcome: Outcome<T>) {
  if ('replay' in outcome) {
    return reply
      .code(outcome.replay.status)
      .header('idempotent-replayed', 'true')
      .type('application/json; charset=utf-8')
      .serializer((payload: unknown) => String(payload))
      .send(outcome.replay.body);
  }
  return reply.code(status).send({ data: outcome.fresh });
}
