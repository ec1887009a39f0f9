import { formatMessage, type Language, type Values } from './format';

// The app's texts are written in English in the code, as the message of `t(...)`: English needs no catalog
// and draws without fetching anything. Other languages map each English message to their own text
// (catalogs/*.json), fetched when the language is chosen. This module holds only the state and the lookup,
// so pure modules (formatters, the API client) can use it.

let language: Language = 'en';
let catalog: Readonly<Record<string, string>> | undefined;
const listeners = new Set<() => void>();

/** The language the texts are drawn in. */
export function currentLanguage(): Language {
  return language;
}

/** Switches to `next` with its texts (none for English) and tells every listener. */
export function applyLanguage(next: Language, texts: Readonly<Record<string, string>> | undefined): void {
  if (language === next && catalog === texts) return;
  language = next;
  catalog = texts;
  listeners.forEach((listener) => listener());
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The text of `message` (an English ICU message) in the current language, its values filled in. */
export function t(message: string, values?: Values): string {
  return formatMessage(catalog?.[message] ?? message, values, language);
}

/**
 * Marks an English message for the catalogs where it is written down (a table of labels), to be drawn later
 * with `t(label)`.
 */
export function msg<Message extends string>(message: Message): Message {
  return message;
}
