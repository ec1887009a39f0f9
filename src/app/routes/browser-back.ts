// Phones have no browser history: Android's back button reaches the page
// stack and the sheet host directly.

/** Keeps the browser's history in step with the back action (web only). */
export function syncBrowserBack(): void {}

/** Lets the browser's back action close sheets and pages (web only); returns the uninstall. */
export function installBrowserBack(): () => void {
  return () => {};
}
