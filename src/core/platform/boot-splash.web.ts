/**
 * The web page draws the splash itself before the script has loaded (see
 * public/index.html): an overlay above the app's root, which stays hidden
 * while the first screen is drawn beneath. The overlay is taken away, and the
 * app shown, once the splash has been on screen for its minimum time.
 */
const OVERLAY_ID = 'boot';
const ROOT_ID = 'root';
const HIDDEN_CLASS = 'booting';

function shownAt(): number {
  const at = (globalThis as { __duvraSplashShownAt?: unknown }).__duvraSplashShownAt;
  return typeof at === 'number' ? at : 0;
}

export function bootSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(OVERLAY_ID) !== null;
}

let revealing: Promise<void> | undefined;

export function revealApp(minShownMs: number): Promise<boolean> {
  if (revealing) return revealing.then(() => false);
  if (!bootSplashShown()) return Promise.resolve(false);
  revealing = new Promise<void>((resolve) => {
    const reveal = () => {
      const root = document.getElementById(ROOT_ID);
      root?.classList.remove(HIDDEN_CLASS);
      if (root?.style) root.style.animation = '';
      document.getElementById(OVERLAY_ID)?.remove();
      resolve();
    };
    const wait = minShownMs - (performance.now() - shownAt());
    // Past the minimum the overlay goes at once, in the same frame as the screen drawn beneath it.
    if (wait <= 0) {
      reveal();
      return;
    }
    // Before it, the page's style swaps the two at the exact time (see the
    // boot-out and boot-in animations), which does not wait for a busy
    // script the way a timer does; the timer then tidies up.
    const delay = `${Math.ceil(wait)}ms`;
    const overlay = document.getElementById(OVERLAY_ID);
    const root = document.getElementById(ROOT_ID);
    if (overlay?.style) overlay.style.animation = `boot-out 1ms linear ${delay} forwards`;
    if (root?.style) root.style.animation = `boot-in 1ms linear ${delay} forwards`;
    setTimeout(reveal, wait);
  });
  return revealing.then(() => true);
}
