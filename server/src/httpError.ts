/** A client-facing failure: answered as {"error": code} with the status (and Retry-After when it is given). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(code);
  }
}
