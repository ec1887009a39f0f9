import { Share } from 'react-native';

import { showMessage, type MessageAction } from './message-host';

/** Opens the platform's share sheet with the receipt's text. Dismissing the sheet shows nothing. */
export async function shareReceipt(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    showMessage('The receipt could not be shared.', { error: true });
  }
}

/** The "Share receipt" action of a success message. */
export function receiptAction(text: string): MessageAction {
  return { label: 'Share receipt', onPress: () => void shareReceipt(text) };
}
