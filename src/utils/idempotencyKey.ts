/**
 * Idempotency keys: the name a request that must act once goes with (the
 * `Idempotency-Key` header), so that the back end answers a repeat of it, by
 * the browser or by the app, with its first answer instead of acting again.
 */

interface RandomSource {
  getRandomValues(bytes: Uint8Array): Uint8Array;
}

/** The platform's cryptographic random numbers: the browser's and Node's; the phone's JavaScript engine has none. */
function randomSource(): RandomSource | undefined {
  const crypto = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  return typeof crypto?.getRandomValues === 'function' ? (crypto as RandomSource) : undefined;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = randomSource();
  if (source) source.getRandomValues(bytes);
  // A key only needs to differ from the partner's other keys, not to be secret.
  else for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A new key, one per action: a random UUID (version 4), such as "3b241101-e2bb-4255-8caf-4136c566a962". */
export function newIdempotencyKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = hex(bytes);
  return [
    text.slice(0, 8),
    text.slice(8, 12),
    text.slice(12, 16),
    text.slice(16, 20),
    text.slice(20),
  ].join('-');
}

/**
 * A key that is always the same for `text` (a 53-bit hash of it, in hex):
 * for an action whose every sending is made again from what was kept of it,
 * such as a paid top-up's credit, named by its payment id.
 */
export function idempotencyKeyOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(4294967296 * (h2 & 0x1fffff) + (h1 >>> 0)).toString(16).padStart(14, '0')}`;
}
