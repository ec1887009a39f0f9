import { ApiException } from '../../../core/network/api-exception';

/** A ten-digit Indian mobile number starting with 6, 7, 8 or 9. */
export const MOBILE_PATTERN = /^[6-9][0-9]{9}$/;

/** The description of a failure that is not an `ApiException`, for the places that show it. */
export function failureDescription(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}
