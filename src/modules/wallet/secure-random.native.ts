import { getRandomValues } from 'expo-crypto';

/**
 * Fills the array from the platform's cryptographically secure source:
 * WebCrypto where the runtime has it, else the system generator through
 * expo-crypto.
 */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else getRandomValues(bytes);
  return bytes;
}
