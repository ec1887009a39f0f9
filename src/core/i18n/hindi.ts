// The Hindi texts, fetched only once Hindi is chosen. Phones draw Devanagari with the system's face.
import catalog from './catalogs/hi.json';

export const hindiCatalog: Readonly<Record<string, string>> = catalog;

export function addHindiFace(): void {}
