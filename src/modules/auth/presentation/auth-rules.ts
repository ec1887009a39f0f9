import { ApiException } from '@/core/network/api-exception';

/** The description of a failure that is not an `ApiException`, for the places that show it. */
export function failureDescription(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}
