import { getRandomValues } from 'expo-crypto';

/**
 * Bytes from the platform's cryptographically secure source: WebCrypto where
 * the runtime has it, else the system generator through expo-crypto.
 */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else getRandomValues(bytes);
  return bytes;
}
