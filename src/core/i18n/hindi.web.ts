// The Hindi texts and face, fetched only once Hindi is chosen (a script of its own on the web).
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansDevanagari_900Black } from '@expo-google-fonts/noto-sans-devanagari/900Black';
import { Asset } from 'expo-asset';

import catalog from './catalogs/hi.json';

export const hindiCatalog: Readonly<Record<string, string>> = catalog;

// Devanagari, its extensions and the joiners it uses. Each face is added to the app's own families for these
// characters only, so Latin text keeps its face and the browser fetches a file only when Devanagari is drawn.
const DEVANAGARI = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';
const FACES: readonly [string, number][] = [
  ['Roboto_400Regular', NotoSansDevanagari_400Regular],
  ['Roboto_500Medium', NotoSansDevanagari_500Medium],
  ['Roboto_700Bold', NotoSansDevanagari_700Bold],
  ['Roboto_900Black', NotoSansDevanagari_900Black],
];

let added = false;

/** Adds Noto Sans Devanagari beneath the app's families (once). */
export function addHindiFace(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.setAttribute('data-face', 'devanagari');
  style.textContent = FACES.map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("truetype");` +
      `font-display:swap;unicode-range:${DEVANAGARI};}`,
  ).join('\n');
  document.head.appendChild(style);
}
