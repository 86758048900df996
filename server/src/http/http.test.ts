import type { ValidateFunction } from 'ajv';
import Ajv from 'ajv';

import { InvalidTokenError } from '../auth/verifier';
import { DATABASE_UNAVAILABLE } from '../db/unavailable';
import { HttpError } from '../errors';
import { bulkUpdateSchema } from '../schemas/cards';
import { updateSetSchema } from '../schemas/sets';
import { errorAnswer, SERVER_FAULT_MESSAGE } from './errorHandler';
import { redactUrl } from './redact';
import { formatValidationError } from './validationMessages';

describe('formatValidationError', () => {
  const ajv = new Ajv({ coerceTypes: false, allErrors: false });
  const bulk = ajv.compile<unknown>(bulkUpdateSchema.body);
  const update = ajv.compile<unknown>(updateSetSchema.body);

  const messageFor = (validate: ValidateFunction<unknown>, data: unknown) => {
    expect(validate(data)).toBe(false);
    return formatValidationError(validate.errors ?? [], 'body');
  };

  it.each([
    [{ cardList: [{ id: 'a', progress: 0.5 }] }, 'Difficulty of item 1 in Card list is required.'],
    [
      { cardList: [{ id: 'a', progress: 0.5, difficulty: 0.5 }, 'x'] },
      'Item 2 in Card list must be a JSON object.',
    ],
    [
      { cardList: [{ id: '', progress: 0, difficulty: 0 }] },
      'Id of item 1 in Card list must not be empty.',
    ],
    [
      { cardList: [{ id: 'a', progress: 1.5, difficulty: 0 }] },
      'Progress of item 1 in Card list must be at most 1.',
    ],
  ])('bulk update %j -> %s', (data, message) => {
    expect(messageFor(bulk, data)).toBe(message);
  });

  it.each([
    [{}, 'Request body must name at least one field to change.'],
    [null, 'Request body must be a JSON object.'],
    [{ translateTo: 'english language' }, 'Back language must be a language code such as "en".'],
  ])('set update %j -> %s', (data, message) => {
    expect(messageFor(update, data)).toBe(message);
  });

  it('speaks of the address for path parameters', () => {
    const message = formatValidationError(
      [{ keyword: 'maxLength', instancePath: '/id', schemaPath: '', params: { limit: 200 } }],
      'params',
    );
    expect(message).toBe('Id must be at most 200 characters long.');
  });
});

describe('errorAnswer', () => {
  const DOWN = DATABASE_UNAVAILABLE;
  const pgError = (code: string, message: string) => Object.assign(new Error(message), { code });
  const fastifyError = (code: string, statusCode: number) =>
    Object.assign(new Error(`internal wording of ${code}`), { code, statusCode });

  it.each([
    [new HttpError(404, 'This set was not found.'), 404, 'This set was not found.', false],
    [
      new InvalidTokenError('expired'),
      401,
      'Your session has expired. Please sign in again.',
      false,
    ],
    [fastifyError('FST_ERR_CTP_BODY_TOO_LARGE', 413), 413, 'The request is too large.', false],
    [
      fastifyError('FST_ERR_CTP_INVALID_JSON_BODY', 400),
      400,
      'The request body is not valid JSON.',
      false,
    ],
    [fastifyError('FST_ERR_SOMETHING_NEW', 405), 405, 'Method Not Allowed.', false],
    [
      Object.assign(new Error('Set name is required.'), { statusCode: 400, validation: [] }),
      400,
      'Set name is required.',
      false,
    ],
    [new Error('SQLITE_BUSY: database is locked'), 500, SERVER_FAULT_MESSAGE, true],
    // the database away: worth a retry, and logged
    [pgError('57P01', 'terminating connection due to administrator command'), 503, DOWN, true],
    [pgError('08006', 'connection failure'), 503, DOWN, true],
    [pgError('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), 503, DOWN, true],
    [new Error('Connection terminated unexpectedly'), 503, DOWN, true],
    [new Error('timeout exceeded when trying to connect'), 503, DOWN, true],
    // a statement that failed is a fault, whatever its words
    [
      pgError('23505', 'duplicate key value violates unique constraint'),
      500,
      SERVER_FAULT_MESSAGE,
      true,
    ],
    [new Error('the connection to the card was terminated'), 500, SERVER_FAULT_MESSAGE, true],
    [fastifyError('FST_ERR_INTERNAL', 503), 500, SERVER_FAULT_MESSAGE, true],
    ['thrown text', 500, SERVER_FAULT_MESSAGE, true],
  ])('%s -> %i', (err, statusCode, message, fault) => {
    expect(errorAnswer(err)).toEqual({ statusCode, message, fault });
  });
});

describe('redactUrl', () => {
  it.each([
    ['/api/set/copy/SeCrEt-ToKeN', '/api/set/copy/[redacted]'],
    ['/share/SeCrEt', '/share/[redacted]'],
    ['/forgot?mode=resetPassword&oobCode=SeCrEt', '/forgot?mode=resetPassword&oobCode=[redacted]'],
    ['/forgot?oobCode=SeCrEt&lang=en', '/forgot?oobCode=[redacted]&lang=en'],
    [
      '/translate_tts?ie=UTF-8&idx=0&tl=da&client=tw-ob&q=min%20hemmelige%20dagbog&ttsspeed=1',
      '/translate_tts?ie=UTF-8&idx=0&tl=da&client=tw-ob&q=[redacted]&ttsspeed=1',
    ],
    ['/translate_tts?tl=en&%71=spelled%20out', '/translate_tts?tl=en&%71=[redacted]'],
    ['/api/set/abc/share', '/api/set/abc/share'],
    ['/api/set?x=1', '/api/set?x=1'],
  ])('%s -> %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
