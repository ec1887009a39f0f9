import type { PreparedLaunch } from './prepared-launch';
import { isSecureAddress } from './secure-address';

/** A new, empty browsing context with no way back to this page, or null when the browser refused it. */
function blankWindow(): Window | null {
  let win: Window | null = null;
  try {
    win = window.open('', '_blank');
  } catch {
    return null;
  }
  if (!win) return null;
  try {
    // The payment page must not be able to reach or redirect the app's tab.
    win.opener = null;
  } catch {
    // Some browsers make `opener` read-only; the page is still opened.
  }
  return win;
}

function point(win: Window, url: string): boolean {
  try {
    win.location.href = url;
    return true;
  } catch {
    close(win);
    return false;
  }
}

function close(win: Window): void {
  try {
    win.close();
  } catch {
    // Already gone.
  }
}

function showPlaceholder(win: Window): void {
  try {
    win.document.title = 'Opening payment page…';
    win.document.body.style.fontFamily = 'sans-serif';
    win.document.body.textContent = 'Opening secure payment page…';
  } catch {
    // The blank page stays blank; nothing depends on its text.
  }
}

/**
 * Opens the page in a new browsing context. Must be called during the tap
 * (before any await), as browsers block windows opened later.
 */
async function open(url: string): Promise<boolean> {
  if (!isSecureAddress(url)) return false;
  const win = blankWindow();
  return win !== null && point(win, url);
}

/**
 * Opens https pages outside the app, in a new browsing context.
 * Never throws: a refused address or a blocked window answers false.
 */
export const ExternalUrlLauncher = {
  open,
  /**
   * Opens an empty window now, while the tap still counts as the member's
   * own action, so that an address known only after a request can be shown
   * in it. `open(url)` points the window at the address; `cancel()` closes
   * it. When the browser refused the window, `open` tries a direct open.
   */
  prepare(): PreparedLaunch {
    let win = blankWindow();
    if (win) showPlaceholder(win);
    return {
      async open(url: string): Promise<boolean> {
        const prepared = win;
        win = null;
        if (!isSecureAddress(url)) {
          if (prepared) close(prepared);
          return false;
        }
        if (prepared && !prepared.closed) return point(prepared, url);
        return open(url);
      },
      cancel(): void {
        if (win) close(win);
        win = null;
      },
    };
  },
};
