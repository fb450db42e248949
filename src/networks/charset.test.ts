/*
 * Pins how a reply's bytes become text: the charset name is read from the content type, that name
 * picks a decoder, and strict UTF-8 has its own rules. The UTF-8 cases run against both
 * `decodeUtf8` and `readUtf8`, because the first falls back to the second when the engine's
 * decoder is absent, unfit or refuses the bytes. That decoder is chosen once, as the module loads,
 * so the last test has to load a fresh copy under a replaced global.
 */
import { charsetOf, decodeBody, decodeUtf8, readUtf8, TextFormatError } from './charset';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const JSON_UTF8 = 'application/json; charset=utf-8';

describe('the charset a content type names', () => {
  // Aliases come back as written, in lower case; `decodeBody` maps them to a decoder later. The
  // search starts after the first ";", which is why a bare "charset=latin1" gives undefined.
  test.each([
    ['no content type', undefined, undefined],
    ['a type without parameters', 'application/json', undefined],
    ['an empty charset', 'application/json; charset=', undefined],
    ['an empty quoted charset', 'application/json; charset=""', undefined],
    ['a plain charset, in lower case', 'application/json; charset=UTF-8', 'utf-8'],
    ['a quoted charset', 'text/plain; charset="ISO-8859-1"', 'iso-8859-1'],
    ['white space and a capital name', 'text/plain ;  Charset = Latin1 ', 'latin1'],
    ['after another parameter', 'text/plain; format=flowed; charset=us-ascii', 'us-ascii'],
    ['not a parameter named like it', 'text/plain; xcharset=latin1', undefined],
    ['not the type itself', 'charset=latin1', undefined],
  ])('%s', (_name, contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('a body in the charset of its content type', () => {
  // "é" in UTF-8: two bytes that Latin-1 reads as two letters and ASCII refuses.
  const e = Uint8Array.from([0xc3, 0xa9]);

  // Read as UTF-8, 0xc3 gives 3 and 0xa9 gives 0x29, and (3 << 6) | 0x29 is 0xe9, the code point
  // of "é".
  test.each([
    ['no content type: UTF-8', undefined, 'é'],
    ['no charset: UTF-8', 'application/json', 'é'],
    ['an empty charset: UTF-8', 'application/json; charset=', 'é'],
    ['UTF-8 by an alias', 'application/json; charset=utf8', 'é'],
    ['Latin-1', 'application/json; charset=ISO-8859-1', 'Ã©'],
    ['Latin-1 by an alias', 'application/json; charset=l1', 'Ã©'],
    ['a charset we do not know: Latin-1', 'application/json; charset=windows-1252', 'Ã©'],
  ])('%s', (_name, contentType, expected) => {
    expect(decodeBody(e, contentType)).toBe(expected);
  });

  // The cut body is 0xc3 alone, which needs one more byte; the offset reported is that of the
  // missing byte, 1, just past the end.
  test.each([
    ['ASCII', 'application/json; charset=US-ASCII', e, /ASCII byte 0xc3 at offset 0/],
    ['ASCII by an alias', 'text/plain; charset=ansi_x3.4-1968', e, /ASCII byte 0xc3/],
    ['no charset, UTF-8 cut short', 'application/json', e.slice(0, 1), /UTF-8 byte at offset 1/],
  ])('%s refuses what it cannot read', (_name, contentType, body, message) => {
    expect(() => decodeBody(body, contentType)).toThrow(TextFormatError);
    expect(() => decodeBody(body, contentType)).toThrow(message);
  });
});

// The engine's decoder and the one by hand must read and refuse alike.
describe.each([
  ['strict UTF-8', decodeUtf8],
  ['strict UTF-8 read by hand', readUtf8],
])('%s', (_decoder, decodeUtf8) => {
  test.each([
    ['two-byte', [0xc3, 0xa9], 'é'],
    ['three-byte', [0xe2, 0x82, 0xb9], '₹'],
    ['four-byte, a surrogate pair', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a byte-order mark is dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
  ])('reads %s', (_name, input, expected) => {
    // `decodeUtf8` is the callback's parameter here and hides the import, so the second round
    // really calls `readUtf8`.
    expect(decodeUtf8(Uint8Array.from(input))).toBe(expected);
  });

  // Some of these are well formed byte by byte and fail on their value: e0 80 af gives 0x2f, below
  // the 0x800 a three-byte form must reach, and f4 90 80 80 gives 0x110000.
  test.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
    ['0xFF', [0xff]],
  ])('refuses %s', (_name, input) => {
    expect(() => decodeUtf8(Uint8Array.from(input))).toThrow(TextFormatError);
  });

  test('a long text in every width reads whole', () => {
    const text = 'ab\u00e9\u20ac\u{1f600}'.repeat(5000);
    expect(decodeUtf8(utf8(text))).toBe(text);
  });

  test('a long body crosses the chunk size intact', () => {
    // Each round is five code units, 25,000 in all. Read by hand, the chunk ending at 16,384 (5 ×
    // 3,276 + 4) splits an emoji between its surrogates, and joining the chunks must restore it.
    const text = 'ab€😀'.repeat(5000);
    expect(decodeBody(utf8(text), JSON_UTF8)).toBe(text);
    // Latin-1 has no engine decoder in front of it, so this text is built in chunks of 8,192,
    // 8,192 and 3,616 on any engine.
    expect(decodeBody(latin1('é'.repeat(20000)), 'text/plain; charset=latin1')).toBe(
      'é'.repeat(20000),
    );
  });
});

test("an engine's decoder that lets bad bytes through is not used", () => {
  const engines = globalThis as { TextDecoder: typeof TextDecoder };
  const real = engines.TextDecoder;
  // As an engine might have it: the `fatal` option ignored, bad bytes read as U+FFFD.
  engines.TextDecoder = function Lenient() {
    // An object returned from a constructor replaces the one `new` made, so callers get a real
    // decoder without `fatal`. It still drops the byte-order mark, so the overlong probe is what
    // rules it out.
    return new real('utf-8');
  } as unknown as typeof TextDecoder;
  try {
    jest.isolateModules(() => {
      const { decodeUtf8: decode } = jest.requireActual<typeof import('./charset')>('./charset');
      expect(() => decode(Uint8Array.from([0xc0, 0x80]))).toThrow(/UTF-8 byte at offset 0/);
      expect(decode(utf8('ab\u20ac'))).toBe('ab\u20ac');
    });
  } finally {
    engines.TextDecoder = real;
  }
});
