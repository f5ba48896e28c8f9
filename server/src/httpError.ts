/** A client-facing failure: answered as {"error": code} with the status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export const badRequest = (code = 'BAD_REQUEST') => new HttpError(400, code);
export const notFound = (code = 'NOT_FOUND') => new HttpError(404, code);
