import { webcrypto } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { IdempotencyKey, Outcome } from '../services/idempotency';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** The body as it came, for requests that carry a key: part of their fingerprint. */
const bodies = new WeakMap<FastifyRequest, string | Uint8Array>();

export function keepBody(request: FastifyRequest, body: string | Uint8Array): void {
  if (request.headers[IDEMPOTENCY_HEADER] !== undefined) bodies.set(request, body);
}

const sha256 = async (data: Uint8Array) =>
  Buffer.from(await webcrypto.subtle.digest('SHA-256', data)).toString('base64');

export const KEY_FORM_MESSAGE = 'Idempotency-Key must be 1 to 255 visible ASCII characters.';

const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/**
 * The request's Idempotency-Key with a fingerprint of what it asks (method, address and body
 * as sent), or undefined without the header. The hashes run off the event loop: an import's
 * body may be tens of megabytes.
 */
export async function idempotencyKeyOf(
  request: FastifyRequest,
): Promise<IdempotencyKey | undefined> {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORM.test(header)) {
    throw new HttpError(400, KEY_FORM_MESSAGE);
  }
  const body = bodies.get(request) ?? '';
  const bodyDigest = await sha256(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
  const asked = `${request.method} ${request.url}\n${bodyDigest}`;
  return { key: header, fingerprint: await sha256(Buffer.from(asked, 'utf8')) };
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
