// The web's font loading for the app's own code (see metro.config.js): the
// browser's FontFace API loads each file under the family name the styles use,
// with the same rules the app relied on before: a family counts as there as
// soon as it has been asked for (the browser swaps the text in when the file
// arrives), a second request for it resolves at once, and a load that has not
// finished within 12 seconds fails.

/** A font file: its address (what the web export's font modules are), or an object that holds it. */
export type WebFontSource = string | { uri?: unknown; default?: unknown } | null | undefined;

const TIMEOUT_MS = 12_000;
const asked = new Set<string>();

function uriOf(source: WebFontSource): string {
  const uri = typeof source === 'string' ? source : (source?.uri ?? source?.default);
  if (typeof uri !== 'string' || !uri) throw new Error('A font source must be the address of its file.');
  return uri;
}

function withTimeout(load: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The font took too long to load.')), TIMEOUT_MS);
    load.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error('The font could not be loaded.'));
      },
    );
  });
}

function loadOne(family: string, source: WebFontSource): Promise<void> {
  if (asked.has(family)) return Promise.resolve();
  const uri = uriOf(source);
  asked.add(family);
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    // Without the API the browser still loads a declared face when text uses it.
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;
    document.head.appendChild(style);
    return Promise.resolve();
  }
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'auto' });
  document.fonts.add(face);
  return withTimeout(face.load());
}

/** Asks for each family's file; resolves when all are in. */
export function loadAsync(fonts: string | Record<string, WebFontSource>, source?: WebFontSource): Promise<void> {
  try {
    if (typeof fonts === 'string') return loadOne(fonts, source);
    return Promise.all(Object.entries(fonts).map(([family, file]) => loadOne(family, file))).then(() => undefined);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error('The font could not be loaded.'));
  }
}

/** Whether the family has been asked for. */
export function isLoaded(family: string): boolean {
  return asked.has(family);
}

/** The web draws at once with the fallback face and swaps when the files are in. */
export function useFonts(fonts: Record<string, WebFontSource>): readonly [boolean, Error | null] {
  loadAsync(fonts).catch(() => undefined);
  return [true, null];
}
