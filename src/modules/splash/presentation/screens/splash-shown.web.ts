/**
 * The page draws the splash itself before the script has loaded (see
 * public/index.html) and notes when; the app's splash continues it, so the
 * minimum splash time counts from when the member first saw it.
 */
export function splashShownForMs(): number {
  const shownAt = (globalThis as { __duvraSplashShownAt?: unknown }).__duvraSplashShownAt;
  if (typeof shownAt !== 'number' || typeof performance === 'undefined') return 0;
  return Math.max(0, performance.now() - shownAt);
}
