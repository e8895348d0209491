/** A refusal the service gives on purpose: its status and the Persian text the player reads. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    /** Sent as "Retry-After" with a refusal that lifts by itself. */
    readonly retryAfterMs?: number,
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export const badRequest = (detail: string): HttpError => new HttpError(400, detail);
export const notFound = (detail: string): HttpError => new HttpError(404, detail);
export const unauthorized = (detail: string): HttpError => new HttpError(401, detail);
export const tooMany = (detail: string, retryAfterMs: number): HttpError =>
  new HttpError(429, detail, retryAfterMs);
