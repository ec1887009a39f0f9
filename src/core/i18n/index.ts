import { useSyncExternalStore } from 'react';

import { deviceLanguages } from './device-language';
import type { Language } from './format';
import {
  readLanguageSetting,
  readLanguageSettingNow,
  saveLanguageSetting,
  SETTING_READ_AT_ONCE,
} from './language-setting';
import { applyLanguage, currentLanguage, subscribeLanguage, t } from './texts';

export type { Language, Values } from './format';
export { currentLanguage, msg, t } from './texts';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

let hindi: Promise<Readonly<Record<string, string>>> | undefined;
type HindiCode = typeof import('./hindi');
// On the web a script of its own, fetched when first asked for.
let loadHindi = (): Promise<HindiCode> => import('./hindi');

function fetchHindi(): Promise<Readonly<Record<string, string>>> {
  hindi ??= loadHindi().then(
    (code) => {
      code.addHindiFace();
      return code.hindiCatalog;
    },
    (error: unknown) => {
      hindi = undefined;
      throw error;
    },
  );
  return hindi;
}

/** Hindi when the first preferred language is Hindi, else English. */
export function languageOf(tags: readonly (string | undefined)[]): Language {
  const first = (tags[0] ?? '').toLowerCase();
  return first === 'hi' || first.startsWith('hi-') ? 'hi' : 'en';
}

function stored(value: string | undefined): Language | undefined {
  return value === 'en' || value === 'hi' ? value : undefined;
}

/**
 * Draws in `next` from now on: its catalog is fetched first (the texts stay as they are meanwhile), every
 * component that draws texts draws again in place (nothing is mounted afresh, so typed text stays), and the
 * choice is kept on the device.
 */
export async function chooseLanguage(next: Language): Promise<void> {
  const texts = next === 'hi' ? await fetchHindi() : undefined;
  applyLanguage(next, texts);
  await saveLanguageSetting(next);
}

/**
 * The start's language: the stored choice, else the device's. Gives a promise when the first screen must wait
 * for its texts (Hindi, or a phone's store still to be read), else nothing: English on the web draws at once.
 */
export function prepareLanguage(): Promise<void> | undefined {
  const start = (choice: Language | undefined): Promise<void> | undefined => {
    if ((choice ?? languageOf(deviceLanguages())) !== 'hi') return undefined;
    return fetchHindi().then(
      (texts) => applyLanguage('hi', texts),
      // Offline before the Hindi texts arrived: this start draws in English.
      () => undefined,
    );
  };
  if (SETTING_READ_AT_ONCE) return start(stored(readLanguageSettingNow()));
  return readLanguageSetting().then((value) => start(stored(value)));
}

const translators: Record<Language, typeof t> = {
  en: (message, values) => t(message, values),
  hi: (message, values) => t(message, values),
};

/** The current language; the component draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/**
 * `t` for a component: the component draws again when the language changes, and the function itself changes
 * with the language (so memos that list it follow).
 */
export function useT(): typeof t {
  return translators[useLanguage()];
}

/** For tests: back to English without a catalog; `load` stands in for the fetch of the Hindi code. */
export function resetLanguageForTests(load?: () => Promise<HindiCode>): void {
  hindi = undefined;
  if (load) loadHindi = load;
  applyLanguage('en', undefined);
}

/** Each language's name in its own script, as the language controls show it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };
