import type { ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { HttpError } from '../errors';
import { keepBody } from './idempotencyKey';
import type { ListBodyOptions } from './listBody';
import { readListBody } from './listBody';
import { formatValidationError } from './validationMessages';

const isBlank = (body: Uint8Array) =>
  body.every((byte) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09);

export interface ListBodyParserOptions
  extends Omit<ListBodyOptions, 'check'>, Partial<Pick<ListBodyOptions, 'check'>> {
  bodyLimit: number;
  /** Checks each item, as the route's schema would; its errors are worded as the schema's. */
  checkItem: ValidateFunction;
  /** The least number of items, as the schema's minItems. */
  minItems?: number;
}

/**
 * JSON bodies of the scope's routes read with `readListBody`, from the bytes as they came:
 * decoding the whole body at once would hold the event loop too. Each item is checked with
 * `checkItem`, so such a route's schema is left only `presentBody` to run.
 */
export function parseListBodies(scope: FastifyInstance, options: ListBodyParserOptions): void {
  const { bodyLimit, checkItem, minItems = 0, field } = options;
  const check = (item: unknown, index: number) => {
    if (checkItem(item)) return;
    const errors = (checkItem.errors ?? []).map((e) => ({
      ...e,
      message: e.message ?? '',
      instancePath: `/${field}/${index}${e.instancePath}`,
    }));
    throw new HttpError(400, formatValidationError(errors, 'body'));
  };
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit },
    async (request: FastifyRequest, body: Buffer) => {
      if (isBlank(body)) return undefined;
      keepBody(request, body);
      const parsed = await readListBody(body, { ...options, check });
      if (parsed[field].length < minItems) {
        throw new HttpError(
          400,
          formatValidationError(
            [
              {
                keyword: 'minItems',
                instancePath: `/${field}`,
                schemaPath: '',
                params: { limit: minItems },
                message: '',
              },
            ],
            'body',
          ),
        );
      }
      return parsed;
    },
  );
}

/**
 * The schema check of a route whose body the parser has checked: only that there is one (none
 * comes with an empty body, and a text one with another content type).
 */
export function presentBody(body: unknown): boolean {
  const ok = typeof body === 'object' && body !== null && !Array.isArray(body);
  presentBody.errors = ok
    ? null
    : [
        {
          keyword: 'type',
          instancePath: '',
          schemaPath: '',
          params: { type: 'object' },
          message: '',
        },
      ];
  return ok;
}
presentBody.errors = null as FastifySchemaValidationError[] | null;
