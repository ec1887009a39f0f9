// The word that names Hindi ("हिन्दी", on the sign-in screen and the Profile's
// language card) in a browser that has no Devanagari face of its own: two faces
// of a few kilobytes cut for that word alone (scripts/language-name-font.mjs),
// added beneath the app's families for Devanagari only. The full faces come
// with the Hindi texts (hindi.web.ts) and, added later, take over.
import { Asset } from 'expo-asset';

const DEVANAGARI = 'U+0900-097F, U+200C-200D';
const REGULAR = require('../../../assets/fonts/hindi-name-400.ttf') as number;
const BOLD = require('../../../assets/fonts/hindi-name-700.ttf') as number;
const FACES: readonly [string, number][] = [
  ['Roboto_400Regular', REGULAR],
  ['Roboto_500Medium', REGULAR],
  ['Roboto_700Bold', BOLD],
  ['Roboto_900Black', BOLD],
];

let added = false;

/** Adds the name's faces (once); the browser fetches one only when the word is drawn. */
export function addLanguageNameFace(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.setAttribute('data-face', 'language-name');
  style.textContent = FACES.map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("truetype");` +
      `font-display:block;unicode-range:${DEVANAGARI};}`,
  ).join('\n');
  // Before the other faces, so the full Devanagari faces added later are preferred.
  document.head.prepend(style);
}
