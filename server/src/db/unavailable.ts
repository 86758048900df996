export const DATABASE_UNAVAILABLE = 'The database cannot be reached. Please try again in a moment.';

/*
 * PostgreSQL's classes 08 (connection exception) and 57P (the server shutting down or
 * terminating the session), too many connections, and the socket errors of a server that is
 * gone or out of reach.
 */
const CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// pg's own errors for a connection that ended, broke, or could not be made in time
const MESSAGES =
  /^(Connection terminated|Client has encountered a connection error|Client was closed and is not queryable|timeout exceeded when trying to connect)/;

/** Whether `err` says the database is away for now, rather than that a statement failed. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const code = 'code' in err ? err.code : undefined;
  if (typeof code === 'string' && (CODES.has(code) || code.startsWith('08'))) return true;
  const message = 'message' in err ? err.message : undefined;
  return typeof message === 'string' && MESSAGES.test(message);
}
