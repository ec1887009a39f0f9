import type { ReactNode } from 'react';

import type { ContactNumberButtonProps } from './contact-number-button';

/** A browser has no contact picker: the field has no contacts button there. */
export function ContactNumberButton(_props: ContactNumberButtonProps) {
  return null;
}

/** No trailing adornment in a browser, so the field is drawn as it always was. */
export function contactNumberTrailing(_props: ContactNumberButtonProps): ReactNode | undefined {
  return undefined;
}
