/**
 * Ids and hashes that also work on a page served over plain http from a LAN
 * address, where the browser withholds `crypto.randomUUID` and
 * `crypto.subtle`. The results are the same either way, so stored photo ids
 * and cache names stay valid whichever path made them.
 */

type CryptoLike = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string; subtle?: Pick<SubtleCrypto, 'digest'> };

function platformCrypto(): CryptoLike {
  return globalThis.crypto as CryptoLike;
}

/** A random version-4 UUID. */
export function randomUuid(c: CryptoLike = platformCrypto()): string {
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The SHA-256 digest of the bytes. */
export async function sha256(bytes: Uint8Array, c: CryptoLike = platformCrypto()): Promise<Uint8Array> {
  if (c.subtle?.digest) return new Uint8Array(await c.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  // Only pages without `subtle` fetch the script digest.
  const { sha256: scriptSha256 } = await import('@noble/hashes/sha2.js');
  return scriptSha256(bytes);
}

/** The digest as lower-case hexadecimal, cut to the first `bytes` bytes when given. */
export async function sha256Hex(data: Uint8Array, bytes?: number, c?: CryptoLike): Promise<string> {
  const digest = await sha256(data, c);
  return [...digest.subarray(0, bytes ?? digest.length)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
