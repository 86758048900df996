import { STATUS_CODES } from 'node:http';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { InvalidTokenError } from '../auth/verifier';
import { DATABASE_UNAVAILABLE, isDatabaseUnavailable } from '../db/unavailable';
import { HttpError } from '../errors';

export const SERVER_FAULT_MESSAGE = 'Something went wrong on our side. Please try again later.';

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is missing.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_BAD_URL: 'The address is not valid.',
};

export interface ErrorAnswer {
  statusCode: number;
  message: string;
  /** A fault of ours, to be logged with its stack. */
  fault: boolean;
}

function field(err: unknown, name: string): unknown {
  return typeof err === 'object' && err !== null && name in err
    ? (err as Record<string, unknown>)[name]
    : undefined;
}

/** What the client is told about an error: never a stack, and 5xx only for our own faults. */
export function errorAnswer(err: unknown): ErrorAnswer {
  if (err instanceof HttpError || err instanceof InvalidTokenError) {
    return { statusCode: err.statusCode, message: err.message, fault: false };
  }
  const statusCode = field(err, 'statusCode');
  const code = field(err, 'code');
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    // schemaErrorFormatter has already written the validation message for the user
    if (field(err, 'validation') !== undefined && err instanceof Error) {
      return { statusCode, message: err.message, fault: false };
    }
    const known = typeof code === 'string' ? FRAMEWORK_MESSAGES[code] : undefined;
    const message = known ?? `${STATUS_CODES[statusCode] ?? 'The request could not be handled'}.`;
    return { statusCode, message, fault: false };
  }
  // worth a retry once the database is back; logged, as the instance's own trouble
  if (isDatabaseUnavailable(err)) {
    return { statusCode: 503, message: DATABASE_UNAVAILABLE, fault: true };
  }
  return { statusCode: 500, message: SERVER_FAULT_MESSAGE, fault: true };
}

export function handleError(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const answer = errorAnswer(err);
  if (answer.fault) request.log.error({ err }, 'request failed');
  return reply.code(answer.statusCode).send({ message: answer.message });
}
