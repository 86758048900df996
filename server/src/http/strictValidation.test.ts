/*
 * Compiles one schema for a query string and for a body and compares what passes and how it is
 * read, then sends a request with a number in its address through the app.
 */
import type { FastifySchema } from 'fastify';

import { createTestApp } from '../test/testApp';
import { strictValidatorCompiler } from './strictValidation';

const schema = {
  type: 'object',
  properties: { n: { type: 'integer' }, x: { type: 'number', default: 0.9 } },
};

describe('strictValidatorCompiler', () => {
  it.each([
    // a query string carries texts alone: its numbers are read from them
    ['querystring', { n: '30' }, true, { n: 30, x: 0.9 }],
    ['querystring', { n: '3.5' }, false, undefined],
    ['querystring', { n: 'thirty' }, false, undefined],
    // a JSON body says what it means: "30" is no number there
    ['body', { n: '30' }, false, undefined],
    ['body', { n: 30 }, true, { n: 30, x: 0.9 }],
    ['body', { n: null }, false, undefined],
  ])('%s %j: valid %j, read as %j', (httpPart, data, valid, read) => {
    const validate = strictValidatorCompiler()({
      schema: schema as FastifySchema,
      method: 'GET',
      url: '/',
      httpPart,
    }) as (data: unknown) => boolean;
    // Ajv writes coerced numbers and defaults into the object it validates, so the row is copied
    // first: `{ n: '30' }` becomes `{ n: 30, x: 0.9 }` in the copy.
    const value = { ...data };
    expect(validate(value)).toBe(valid);
    if (read) expect(value).toEqual(read);
  });

  it('lets a number through in the address of a request to /api', async () => {
    const t = await createTestApp();
    try {
      const res = await t.api('alice', 'DELETE', '/reviews/no-such-review?desiredRetention=0.95');
      expect(res.status).toBe(200);
    } finally {
      // Closes the app even when the expectation above fails.
      await t.close();
    }
  });
});
