// Phones draw Devanagari with the system's own face.
export function addLanguageNameFace(): void {}
