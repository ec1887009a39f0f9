/** A browser keeps no snapshot of the page for an app switcher: nothing to cover. */
export function PrivacyCover() {
  return null;
}
