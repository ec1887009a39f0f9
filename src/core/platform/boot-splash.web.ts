/**
 * The web page draws the splash itself before the script has loaded (see
 * public/index.html): an overlay above the app's root, which stays hidden
 * while the first screen is drawn beneath. The overlay is taken away, and the
 * app shown, once the splash has been on screen for its minimum time.
 */
const OVERLAY_ID = 'boot';
const ROOT_ID = 'root';
const HIDDEN_CLASS = 'booting';

/**
 * When the member first saw the splash: its first paint where the browser
 * reports it, else when the page's script noted it (just before that paint).
 */
function shownAt(): number {
  const noted = (globalThis as { __duvraSplashShownAt?: unknown }).__duvraSplashShownAt;
  const at = typeof noted === 'number' ? noted : 0;
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
  return typeof paint === 'number' ? Math.max(at, paint) : at;
}

/** How long the member has already been looking at the page's splash. */
export function splashShownForMs(): number {
  const shown = shownAt();
  if (shown === 0 || typeof performance === 'undefined') return 0;
  return Math.max(0, performance.now() - shown);
}

export function bootSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(OVERLAY_ID) !== null;
}

let revealing: Promise<void> | undefined;
let markRevealed: () => void = () => {};
const revealed = new Promise<void>((resolve) => {
  markRevealed = resolve;
});

/** Settles once the page's splash is gone (at once when it is not, or no longer, there). */
export function whenRevealed(): Promise<void> {
  return bootSplashShown() ? revealed : Promise.resolve();
}

export function revealApp(minShownMs: number): Promise<boolean> {
  if (revealing) return revealing.then(() => false);
  if (!bootSplashShown()) return Promise.resolve(false);
  revealing = new Promise<void>((resolve) => {
    const reveal = () => {
      document.getElementById(ROOT_ID)?.classList.remove(HIDDEN_CLASS);
      document.getElementById(OVERLAY_ID)?.remove();
      markRevealed();
      resolve();
    };
    // Past the minimum the overlay goes at once, in the same frame as the
    // screen drawn beneath it. The time left is counted again when the wait
    // ends: the browser reports the first paint only once the page's script
    // is next free, which may be after the wait was first counted from the
    // page's earlier note.
    const revealWhenShownLongEnough = () => {
      const wait = minShownMs - (performance.now() - shownAt());
      if (wait <= 0) reveal();
      else setTimeout(revealWhenShownLongEnough, wait);
    };
    revealWhenShownLongEnough();
  });
  return revealing.then(() => true);
}
