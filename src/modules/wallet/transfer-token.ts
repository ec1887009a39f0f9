import { fillRandom } from './secure-random';

/**
 * A new random version-4 UUID in canonical lower-case form
 * (xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx). It names one main-to-recharge
 * transfer, so a retry of the same transfer is recognised by the server.
 */
export function newTransferToken(): string {
  const bytes = fillRandom(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
