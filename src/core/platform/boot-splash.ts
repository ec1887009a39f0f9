// Phones have no page-drawn splash: the app draws its own from the first frame.

/** True while the splash drawn by the page itself is on screen (web only). */
export function bootSplashShown(): boolean {
  return false;
}

/** How long the member has already been looking at a splash before the app's own one mounted. */
export function splashShownForMs(): number {
  return 0;
}

/**
 * Takes the page's splash away once it has been shown for `minShownMs` (web
 * only); answers whether this call took it away.
 */
export function revealApp(minShownMs: number): Promise<boolean> {
  void minShownMs;
  return Promise.resolve(false);
}

/** Settles once the page's splash is gone (at once where there is none). */
export function whenRevealed(): Promise<void> {
  return Promise.resolve();
}
