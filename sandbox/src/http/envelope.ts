// The reply envelope every API answer uses: { status, message, errors, data }.

export type FieldErrors = Record<string, string[]>;

export interface Envelope {
  status: boolean;
  message: string;
  errors: FieldErrors;
  data: unknown;
}

/** A refusal with an HTTP status; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: FieldErrors = {},
    /** Extra reply headers, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function ok(data: unknown, message = 'OK'): Envelope {
  return { status: true, message, errors: {}, data };
}

export function refusal(message: string, errors: FieldErrors = {}): Envelope {
  return { status: false, message, errors, data: null };
}

export const INVALID_DATA = 'The given data was invalid.';

/** 422 with one field error; the message is the field's text so every client shows it. */
export function fieldError(field: string, message: string): ApiError {
  return new ApiError(422, message, { [field]: [message] });
}

export function notFound(message = 'Record not found.'): ApiError {
  return new ApiError(404, message);
}

export function unauthenticated(): ApiError {
  return new ApiError(401, 'Unauthenticated. Please sign in again.');
}
