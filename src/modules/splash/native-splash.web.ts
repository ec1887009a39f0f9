// The web has no native splash: the page draws its own (public/index.html).

export function holdNativeSplash(): void {}

export function hideNativeSplash(): void {}
