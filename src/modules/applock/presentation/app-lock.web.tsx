import type { AuthRepository } from '@/modules/auth';

/** Back after longer than this in the background, the app asks for the device's check again. */
export const BACKGROUND_LIMIT_MS = 60_000;

/** A browser has no device check to ask: the app lock is a phone's, and the page draws none. */
export function AppLock(_props: { authRepository: AuthRepository; fromStart: boolean }) {
  return null;
}
