/** Minimum time the splash stays on screen. */
export const SPLASH_MIN_MS = 1100;

export interface SessionSource {
  hasSession(): Promise<boolean>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Looks for a stored session and waits until the splash has been shown for at
 * least 1100 ms (counting `alreadyShownMs` that it was on screen before this
 * screen mounted), both at once, then names the route to open. A token store that fails to answer counts as no
 * session, so the member reaches the sign-in screen instead of a frozen splash.
 */
export async function splashGate(
  auth: SessionSource,
  minMs = SPLASH_MIN_MS,
  alreadyShownMs = 0,
): Promise<'/dashboard' | '/login'> {
  const [hasSession] = await Promise.all([
    auth.hasSession().catch(() => false),
    pause(Math.max(0, minMs - alreadyShownMs)),
  ]);
  return hasSession ? '/dashboard' : '/login';
}
