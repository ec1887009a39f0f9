import * as Clipboard from 'expo-clipboard';

import { showMessage } from './message-host';
import { t } from '../i18n/texts';

/** A browser has no share sheet: the receipt's text goes to the clipboard. */
export async function shareReceipt(text: string): Promise<void> {
  let copied: boolean;
  try {
    copied = await Clipboard.setStringAsync(text);
  } catch {
    copied = false;
  }
  // The browser may refuse the clipboard (no permission, or the page not focused).
  if (copied) showMessage(t('Receipt copied.'));
  else showMessage(t('The receipt could not be copied.'), { error: true });
}
