import { setImmediate as nextTurn } from 'node:timers/promises';

import type { FastifySchemaValidationError } from 'fastify';

import { HttpError } from '../errors';
import { formatValidationError } from './validationMessages';

export const INVALID_JSON_MESSAGE = 'The request body is not valid JSON.';

const invalidJson = () => new HttpError(400, INVALID_JSON_MESSAGE);

/** The body's validation message, worded as the schema check words it. */
const refused = (error: Omit<FastifySchemaValidationError, 'message'>) =>
  new HttpError(400, formatValidationError([{ ...error, message: '' }], 'body'));

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

export interface ListBodyOptions {
  /** The body's one field, a list. */
  field: string;
  /** Items beyond this are refused with `tooManyStatus` (413) and `tooManyMessage`, unread. */
  maxItems: number;
  tooManyMessage: string;
  tooManyStatus?: number;
  /** Bytes one item may take in the body; an item can never need more. */
  maxItemBytes: number;
  /** Checks one parsed item; throws to refuse the body. */
  check(item: unknown, index: number): void;
  /** Bytes read between two turns of the event loop. */
  sliceBytes?: number;
}

/**
 * Reads a JSON body of one long list, `{"<field>": [item, …]}`, a slice at a time: the items
 * of each slice are decoded, parsed and checked, and other requests get the event loop between
 * slices, so that a body of tens of megabytes never holds it for long. Refuses what JSON.parse
 * would, and other fields, as the schema check does. It reads the UTF-8 bytes as they came:
 * every byte of a character beyond ASCII is above 0x7F, so none passes for a quote or bracket.
 */
export async function readListBody(
  bytes: Uint8Array,
  options: ListBodyOptions,
): Promise<Record<string, unknown[]>> {
  const { field, maxItems, maxItemBytes, check, sliceBytes = 16 * 1024 } = options;
  const decoder = new TextDecoder();
  let pos = 0;
  const skipSpace = () => {
    while (pos < bytes.length && isSpace(bytes[pos])) pos++;
  };
  const take = (c: number) => {
    skipSpace();
    if (bytes[pos] !== c) throw invalidJson();
    pos++;
  };
  /** Where the string that opens at `start` ends, after its closing quote; -1 past `limit`. */
  const stringEnd = (start: number, limit: number) => {
    for (let from = start + 1; ;) {
      const quote = bytes.indexOf(QUOTE, from);
      if (quote === -1 || quote >= limit) return -1;
      // an escaped quote has an odd number of backslashes before it
      let backslashes = 0;
      while (bytes[quote - 1 - backslashes] === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  };
  /**
   * Where the value at `pos` ends, looking at most `most` bytes ahead; -1 when it runs
   * further. Only its extent: JSON.parse judges its content.
   */
  const valueEnd = (most: number) => {
    const limit = Math.min(bytes.length, pos + most);
    const first = bytes[pos];
    if (first === QUOTE) return stringEnd(pos, limit);
    if (first === OPEN_BRACE || first === OPEN_BRACKET) {
      let depth = 0;
      for (let i = pos; i < limit; i++) {
        const c = bytes[i];
        if (c === QUOTE) {
          const end = stringEnd(i, limit);
          if (end === -1) return -1;
          i = end - 1;
        } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
        else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
          depth--;
          if (depth === 0) return i + 1;
        }
      }
      return -1;
    }
    let i = pos;
    while (i < limit) {
      const c = bytes[i];
      if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c)) break;
      i++;
    }
    return i === limit && limit < bytes.length ? -1 : i;
  };
  const parseAt = (end: number): unknown => {
    try {
      return JSON.parse(decoder.decode(bytes.subarray(pos, end)));
    } catch {
      throw invalidJson();
    }
  };

  skipSpace();
  if (bytes[pos] !== OPEN_BRACE) {
    // not an object: a short text must still be JSON; a long one is refused unread
    const end = valueEnd(maxItemBytes);
    if (end !== -1) parseAt(end);
    throw refused({
      keyword: 'type',
      instancePath: '',
      schemaPath: '',
      params: { type: 'object' },
    });
  }
  pos++;
  let items: unknown[] | undefined;
  skipSpace();
  if (bytes[pos] === CLOSE_BRACE) pos++;
  else {
    for (;;) {
      skipSpace();
      if (bytes[pos] !== QUOTE) throw invalidJson();
      const keyEnd = stringEnd(pos, Math.min(bytes.length, pos + maxItemBytes));
      if (keyEnd === -1) throw invalidJson();
      const key = parseAt(keyEnd);
      pos = keyEnd;
      if (key !== field) {
        throw refused({
          keyword: 'additionalProperties',
          instancePath: '',
          schemaPath: '',
          params: { additionalProperty: String(key) },
        });
      }
      take(COLON);
      skipSpace();
      if (bytes[pos] !== OPEN_BRACKET) {
        const end = valueEnd(maxItemBytes);
        if (end === -1) throw invalidJson();
        parseAt(end);
        throw refused({
          keyword: 'type',
          instancePath: `/${field}`,
          schemaPath: '',
          params: { type: 'array' },
        });
      }
      pos++;
      const list: unknown[] = [];
      items = list;
      // the items of one slice are decoded and parsed together, as one list
      let sliceStart = pos;
      let sliceItems = 0;
      let sliceEnd = pos;
      const parseSlice = () => {
        if (sliceItems === 0) return;
        const text = decoder.decode(bytes.subarray(sliceStart, sliceEnd));
        let parsed: unknown[];
        try {
          parsed = JSON.parse(`[${text}]`) as unknown[];
        } catch {
          throw invalidJson();
        }
        for (const item of parsed) {
          check(item, list.length);
          list.push(item);
        }
        sliceItems = 0;
      };
      skipSpace();
      if (bytes[pos] === CLOSE_BRACKET) pos++;
      else {
        for (;;) {
          if (list.length + sliceItems >= maxItems) {
            throw new HttpError(options.tooManyStatus ?? 413, options.tooManyMessage);
          }
          skipSpace();
          const end = valueEnd(maxItemBytes);
          if (end === -1) {
            // a longer item is no valid item; a cut-off text is no JSON
            throw pos + maxItemBytes < bytes.length
              ? refused({
                  keyword: 'maxLength',
                  instancePath: `/${field}/${list.length + sliceItems}`,
                  schemaPath: '',
                  params: { limit: maxItemBytes },
                })
              : invalidJson();
          }
          pos = end;
          sliceEnd = end;
          sliceItems++;
          skipSpace();
          const c = bytes[pos];
          pos++;
          if (c === CLOSE_BRACKET) break;
          if (c !== COMMA) throw invalidJson();
          if (pos - sliceStart >= sliceBytes) {
            parseSlice();
            await nextTurn();
            sliceStart = pos;
          }
        }
        parseSlice();
      }
      skipSpace();
      const c = bytes[pos];
      pos++;
      if (c === CLOSE_BRACE) break;
      if (c !== COMMA) throw invalidJson();
    }
  }
  skipSpace();
  if (pos !== bytes.length) throw invalidJson();
  if (!items) {
    throw refused({
      keyword: 'required',
      instancePath: '',
      schemaPath: '',
      params: { missingProperty: field },
    });
  }
  return { [field]: items };
}
