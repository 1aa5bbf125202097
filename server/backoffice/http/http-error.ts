// Errors a route raises to refuse a request: with an HTTP status and a message for the user, or,
// on the paths whose refusals travel in the envelope, with an envelope code and a message.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const unauthorized = (message: string): HttpError => new HttpError(401, message);
export const tooLarge = (message: string): HttpError => new HttpError(413, message);

/** Answered with status 200 and the envelope {ErrorCode: code, ErrorMessage: message, Data: null}. */
export class EnvelopeRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'EnvelopeRefusal';
  }
}
