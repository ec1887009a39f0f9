import { t } from '../i18n/texts';
import type { JsonObject } from '../utils/json-readers';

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

// The client's own texts of a failure, in the member's language when they are raised.
export const ApiMessages = {
  get invalidResponse(): string {
    return t('Server returned an invalid response.');
  },
  get notCompleted(): string {
    return t('Request could not be completed.');
  },
  get timedOut(): string {
    return t('Duvra server response timed out. Please try again.');
  },
  get connectionFailed(): string {
    return t('Secure connection to Duvra server failed. Please contact support about the server SSL certificate.');
  },
  get unableToConnect(): string {
    return t('Unable to connect with Duvra server.');
  },
  get offline(): string {
    return t('No internet connection. Check your connection and try again.');
  },
  get insecureAddress(): string {
    return t('The Duvra server address must start with https:// (plain http is allowed only for this device or the emulator host).');
  },
};
