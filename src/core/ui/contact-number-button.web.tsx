import type { ContactNumberButtonProps } from './contact-number-button';

/** A browser has no contact picker: the field has no contacts button there. */
export function ContactNumberButton(_props: ContactNumberButtonProps) {
  return null;
}

/** Without it, a field gets no trailing adornment and is drawn as it always was. */
export const CONTACT_PICKER = false;
