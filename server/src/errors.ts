/** A failure the client caused, with a message meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message: string) => new HttpError(404, message);

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

/** Too much work at once, or a database conflict that kept coming back: worth a retry. */
export const busy = () => new HttpError(503, BUSY_MESSAGE);
