import { Share } from 'react-native';

import { showMessage } from './message-host';
import { t } from '../i18n/texts';

/** Opens the platform's share sheet with the receipt's text. Dismissing the sheet shows nothing. */
export async function shareReceipt(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    showMessage(t('The receipt could not be shared.'), { error: true });
  }
}
