// The language the member chose, kept in the browser's local storage: a setting, not a secret.
const KEY = 'duvra_language';

/** Whether the stored choice can be read at once, before the first screen. */
export const SETTING_READ_AT_ONCE = true;

/** The stored choice, read at once (nothing else waits for it); undefined when there is none. */
export function readLanguageSettingNow(): string | undefined {
  try {
    return globalThis.localStorage?.getItem(KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function readLanguageSetting(): Promise<string | undefined> {
  return readLanguageSettingNow();
}

export async function saveLanguageSetting(language: string): Promise<void> {
  try {
    globalThis.localStorage?.setItem(KEY, language);
  } catch {
    // Private windows may refuse storage: the choice then lasts for this visit.
  }
}
