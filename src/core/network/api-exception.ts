import type { JsonObject } from '../utils/data-utils';

/** The one failure type of server work; `message` is shown to the member unchanged. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly errors: JsonObject;

  constructor(message: string, statusCode?: number, errors: JsonObject = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const ApiMessages = {
  invalidResponse: 'Server returned an invalid response.',
  notCompleted: 'Request could not be completed.',
  timedOut: 'Duvra server response timed out. Please try again.',
  connectionFailed: 'Secure connection to Duvra server failed. Please contact support about the server SSL certificate.',
  unableToConnect: 'Unable to connect with Duvra server.',
  offline: 'No internet connection. Check your connection and try again.',
  insecureAddress:
    'The Duvra server address must start with https:// (plain http is allowed only for this device or the emulator host).',
} as const;
