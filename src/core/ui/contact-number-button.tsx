import { Contact } from 'expo-contacts';

import { FieldButton } from '../primitives/text-field';
import { contactMobileNumber, NO_CONTACT_NUMBER } from '../utils/contact-number';
import { showMessage } from './message-host';
import { useT } from '../i18n';

export interface ContactNumberButtonProps {
  /** Called with the ten digits of the contact's mobile number. */
  onNumber: (number: string) => void;
  /** The field is busy: a press opens nothing. */
  disabled?: boolean;
}

/**
 * A contacts button at the end of a mobile number field. It opens the
 * system's contact picker, which hands over only the contact the member
 * picks (no permission to read the whole address book is asked), and fills
 * the field with that contact's mobile number read as a pasted one. A contact
 * without such a number fills nothing and says so; a cancelled picker does
 * nothing.
 */
export function ContactNumberButton({ onNumber, disabled = false }: ContactNumberButtonProps) {
  const t = useT();
  const pick = async () => {
    let phones: { number?: string; label?: string }[];
    try {
      const contact = await Contact.presentPicker();
      if (contact === null) return;
      phones = await contact.getPhones();
    } catch {
      showMessage(t('Contacts could not be opened.'), { error: true });
      return;
    }
    const number = contactMobileNumber(phones);
    if (number === undefined) showMessage(t(NO_CONTACT_NUMBER), { error: true });
    else onNumber(number);
  };
  return (
    <FieldButton
      icon="contacts-outline"
      accessibilityLabel={t('Choose from contacts')}
      onPress={() => {
        if (!disabled) void pick();
      }}
    />
  );
}

/** Whether mobile number fields carry the contacts button: on phones; a browser has no picker (see the .web file). */
export const CONTACT_PICKER = true;
