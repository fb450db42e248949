/*
 * Checks that random keys are well formed and distinct with or without the platform's random
 * numbers, and that keys made from a text repeat for that text.
 */
import { idempotencyKeyOf, newIdempotencyKey } from './idempotencyKey';

/**
 * Byte 8 is forced into 0x80 to 0xbf, hence the 8, 9, a or b that opens the fourth group.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a new key', () => {
  // The whole property descriptor is kept, so that afterEach can put the platform's crypto back
  // and later tests do not run on the Math.random fallback.
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
  });

  it.each([
    ["with the platform's random numbers", () => {}],
    [
      'on an engine without them (the phone)',
      () => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }),
    ],
  ])('is a random UUID, a new one each time, %s', (_what, platform) => {
    platform();
    const keys = Array.from({ length: 2000 }, newIdempotencyKey);
    for (const key of keys) expect(key).toMatch(uuidV4);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('a key made from a text', () => {
  it('is the same for the same text and differs for another', () => {
    const texts = [
      'wallet-credit 17 pay_1',
      'wallet-credit 17 pay_2',
      'wallet-credit 18 pay_1',
      '',
    ];
    const keys = texts.map(idempotencyKeyOf);
    expect(texts.map(idempotencyKeyOf)).toEqual(keys);
    expect(new Set(keys).size).toBe(texts.length);
  });

  it('is fit for the header whatever the text holds', () => {
    for (const text of ['pay_ünïcödé', 'a b\n', '\u0000', 'x'.repeat(10_000)]) {
      expect(idempotencyKeyOf(text)).toMatch(/^[0-9a-f]{14}$/);
    }
  });
});
