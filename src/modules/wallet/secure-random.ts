/** Fills the array from the platform's cryptographically secure source (WebCrypto). */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No cryptographically secure random source is available');
  }
  source.getRandomValues(bytes);
  return bytes;
}
