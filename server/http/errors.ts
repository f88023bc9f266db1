/** A refusal with the status and the reason the client is shown. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reason: string,
  ) {
    super(reason);
    this.name = 'HttpError';
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);
export const notFound = (reason: string) => new HttpError(404, reason);
export const forbidden = (reason = 'Please sign in again') => new HttpError(403, reason);

/** The JSON body of every error answer: always "reason", and "error" as well on 403. */
export function errorBody(statusCode: number, reason: string): Record<string, string> {
  return statusCode === 403 ? { error: reason, reason } : { reason };
}
