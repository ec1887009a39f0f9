import { onSheetsChange } from '@/core/ui/sheet-host';
import { canGoBack, goBack } from './system-back';

// The browser's back action does what Android's back button does: it closes
// the top sheet or dialog, else the top page, else it leaves the app. While
// back would close something, one history entry of the app's own sits above
// the page; going back takes it away, the app closes the top item and puts
// the entry back if there is still something to close. When nothing is left
// to close, back goes on to the page before the app.
const MARK = 'duvraBack';

function atMark(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

export function syncBrowserBack(): void {
  if (typeof window === 'undefined') return;
  if (canGoBack() && !atMark()) window.history.pushState({ [MARK]: true }, '');
}

export function installBackAction(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onPopState = () => {
    // Forward onto the app's own entry: nothing to undo.
    if (atMark()) return;
    if (goBack()) syncBrowserBack();
    else window.history.back();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = onSheetsChange(syncBrowserBack);
  syncBrowserBack();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
