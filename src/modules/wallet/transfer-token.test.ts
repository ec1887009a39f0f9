/*
 * Checks the token's format, its spread over many draws, and the exact bits set on known bytes.
 * The first two tests use the real random source; the last replaces it for a moment.
 */
import { newTransferToken } from './transfer-token';

const CANONICAL_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newTransferToken', () => {
  test('every draw is a canonical version-4 UUID, and draws do not repeat', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 5000; i += 1) {
      const token = newTransferToken();
      expect(token).toMatch(CANONICAL_V4);
      expect([8, 13, 18, 23].map((at) => token[at])).toEqual(['-', '-', '-', '-']);
      seen.add(token);
    }
    expect(seen.size).toBe(5000);
  });

  test('every hexadecimal digit outside the fixed version and variant bits varies across draws', () => {
    // One set for each of the 36 positions, dashes included. With 2000 draws, the chance that a
    // free position misses one of its 16 digits is negligible.
    const digits = Array.from({ length: 36 }, () => new Set<string>());
    for (let i = 0; i < 2000; i += 1) {
      [...newTransferToken()].forEach((char, index) => digits[index]?.add(char));
    }
    digits.forEach((set, index) => {
      if ([8, 13, 18, 23].includes(index)) expect([...set]).toEqual(['-']);
      else if (index === 14) expect([...set]).toEqual(['4']);
      else if (index === 19) expect([...set].sort()).toEqual(['8', '9', 'a', 'b']);
      else expect(set.size).toBe(16);
    });
  });

  test('the bytes come from the secure source, with the version and variant bits set', () => {
    // All-ones bytes show which bits are cleared: byte 6 becomes 0x4f and byte 8 becomes 0xbf. The
    // zero bytes further down show which are set: 0x40 and 0x80.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(0xff);
      return array;
    });
    try {
      expect(newTransferToken()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
      (spy as jest.SpyInstance).mockImplementation((array: Uint8Array) => array.fill(0));
      expect(newTransferToken()).toBe('00000000-0000-4000-8000-000000000000');
    } finally {
      // Runs even when an expectation fails, so the fixed bytes cannot leak into another test.
      spy.mockRestore();
    }
  });
});
