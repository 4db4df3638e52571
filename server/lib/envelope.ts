// The answer envelope of every operation: HTTP 200 with `code` 200 on success, HTTP 200 with
// another `code` and a message for the member on a business refusal.

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export const FAIL = 0;

export function ok<T>(data: T = null as T, message = 'success'): Envelope<T> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** Thrown by route helpers; the error handler turns it into the HTTP status and envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: number = statusCode,
  ) {
    super(message);
  }
}

export function unauthorized(): HttpError {
  return new HttpError(401, '请先登录');
}
