import { setImmediate as nextTurn } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors';

export const NUL_MESSAGE = 'Texts must not contain the NUL character (U+0000).';
export const UNPAIRED_SURROGATE_MESSAGE =
  'Texts must not contain an unpaired surrogate (U+D800 to U+DFFF).';

export type TextFault = 'nul' | 'unpaired-surrogate';

/** Work done between two turns of the event loop: values visited plus characters read. */
const SLICE_WORK = 25_000;

// read by code points, a surrogate matches only when it has no partner
const UNPAIRED_SURROGATE = /\p{Cs}/u;

function textFault(text: string): TextFault | null {
  if (text.includes('\u0000')) return 'nul';
  return UNPAIRED_SURROGATE.test(text) ? 'unpaired-surrogate' : null;
}

/**
 * The first fault in any text of `values`, keys included. With a stack of its own rather than
 * recursion, so that any depth of nesting is scanned, and giving other requests their turn
 * every slice of work, so that a large body does not hold the event loop.
 */
export async function findTextFault(...values: unknown[]): Promise<TextFault | null> {
  const pending: unknown[] = [...values];
  let work = 0;
  while (pending.length > 0) {
    const value = pending.pop();
    work += 1;
    if (typeof value === 'string') {
      work += value.length;
      const fault = textFault(value);
      if (fault) return fault;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        work += key.length;
        const fault = textFault(key);
        if (fault) return fault;
        pending.push(record[key]);
      }
    }
    if (work >= SLICE_WORK) {
      work = 0;
      await nextTurn();
    }
  }
  return null;
}

const MESSAGES: Record<TextFault, string> = {
  nul: NUL_MESSAGE,
  'unpaired-surrogate': UNPAIRED_SURROGATE_MESSAGE,
};

/**
 * PostgreSQL cannot store U+0000 in a text, and SQLite can; an unpaired surrogate has no
 * UTF-8 form, and each database stores its own replacement for it. Refuse both in every
 * address, query and body alike, so that what is accepted, and what is read back, does not
 * depend on the database.
 */
export function rejectNul(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const fault = await findTextFault(request.params, request.query, request.body);
    if (fault) throw new HttpError(400, MESSAGES[fault]);
  });
}
