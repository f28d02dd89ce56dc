/*
 * Checks that hashes and ids come out right whether or not the platform offers crypto.subtle and
 * randomUUID. Passing the insecure object, which has random values only, forces the fallback
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid, sha256Hex } from './crypto_util';

/** The page's crypto as a plain-http origin has it: random values only. */
const insecure = { getRandomValues: <T extends ArrayBufferView | null>(a: T) => crypto.getRandomValues(a as Uint8Array) as unknown as T };

describe('ids and hashes without a secure origin', () => {
  it.each([
    { text: '', hex: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' },
    { text: 'abc', hex: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
    { text: 'https://example.test/a b?q=1&x=小', hex: null },
  ])('SHA-256 of "$text" is the same with and without crypto.subtle', async ({ text, hex }) => {
    const bytes = new TextEncoder().encode(text);
    const withSubtle = await sha256Hex(bytes);
    expect(await sha256Hex(bytes, undefined, insecure)).toBe(withSubtle);
    if (hex) expect(withSubtle).toBe(hex);
    // The 16 counts bytes and each byte gives two hex digits, hence 32 characters.
    expect(await sha256Hex(bytes, 16, insecure)).toBe(withSubtle.slice(0, 32));
  });

  it('a large photo-sized input hashes alike both ways', async () => {
    // The mask keeps a byte: index 9 gives 279, stored as 23.
    const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 31) & 0xff);
    expect(await sha256Hex(big, 16, insecure)).toBe(await sha256Hex(big, 16));
  });

  it('makes version-4 UUIDs from random values when randomUUID is missing', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid(insecure)));
    expect(ids.size).toBe(50);
    // The fixed 4 is the UUID's version digit, and 8, 9, a or b carries its variant bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
