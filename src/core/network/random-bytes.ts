/** Bytes from the platform's cryptographically secure source (WebCrypto, in browsers and Node). */
export function randomBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No cryptographically secure random source is available');
  }
  return source.getRandomValues(new Uint8Array(length));
}
