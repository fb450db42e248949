import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'fs';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { join } from 'path';

import * as AccountRecords from './AccountRecords';
import * as CatalogueRecords from './CatalogueRecords';
import * as ContentRecords from './ContentRecords';
import { DecodeError, LazyTextList, type RecordDecoder } from './decoding';
import { parseJson, type JsonValue } from './json';
import * as OrderRecords from './OrderRecords';
import * as PickLists from './PickLists';
import * as UserData from './UserData';
import * as WalletRecords from './WalletRecords';

// Whatever the back end sends, a record decoder gives a record or fails with
// a DecodeError; no other error escapes to a screen. Every decoder of every
// records module is taken, so a new record is covered as soon as it exists.

const modules = {
  AccountRecords,
  CatalogueRecords,
  ContentRecords,
  OrderRecords,
  PickLists,
  UserData,
  WalletRecords,
};

function isDecoder(value: unknown): value is RecordDecoder<unknown> {
  return typeof (value as { fromJson?: unknown } | null)?.fromJson === 'function';
}

const decoders: [string, RecordDecoder<unknown>][] = Object.entries(modules).flatMap(
  ([module, exports]) =>
    Object.entries(exports as Record<string, unknown>)
      .filter((entry): entry is [string, RecordDecoder<unknown>] => isDecoder(entry[1]))
      .map(([name, decoder]): [string, RecordDecoder<unknown>] => [`${module}.${name}`, decoder]),
);

/** Every key of the sample replies and of the demo back end's data: random objects use them, so decoding gets past the first key. */
function keysOfSamples(): string[] {
  const keys = new Set<string>();
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) {
        keys.add(key);
        walk(inner);
      }
    }
  };
  const fixtures = join(__dirname, '../../test/fixtures');
  const files = readdirSync(fixtures)
    .filter((f) => f.endsWith('.json'))
    .map((f) => join(fixtures, f));
  for (const file of [...files, join(__dirname, '../../server/seed.json')]) {
    walk(JSON.parse(readFileSync(file, 'utf8')));
  }
  return [...keys].sort();
}

const sampleKeys = keysOfSamples();

// Leaves in every form a reply may bring: numbers written oddly, texts that look like numbers or dates.
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(null, true, false, '', '0', '1.50', '2024-01-31 10:00:00', 'null'),
  fc.integer({ min: -3, max: 3 }),
  fc.double(),
  fc.constantFrom('5.0', '-0', '1e2', '9007199254740993', '0.10').map((t) => new LosslessNumber(t)),
  fc.string({ maxLength: 8 }),
);

const { value: shaped } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...sampleKeys), tie('value'), { maxKeys: 12 }),
  ),
}));

/** JSON of any shape: built from the sample keys, or random text parsed as the HTTP layer parses replies. */
const anyReply: fc.Arbitrary<JsonValue> = fc.oneof(
  shaped,
  fc.json({ maxDepth: 4 }).map(parseJson),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>,
);

/** Reads every part of a record, lazily decoded lists included. */
function touch(value: unknown): void {
  if (value instanceof LazyTextList) {
    for (let i = 0; i < value.length; i++) touch(value.at(i));
  } else if (Array.isArray(value)) value.forEach(touch);
  else if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    Object.values(value).forEach(touch);
  }
}

test('every records module has decoders in the table', () => {
  for (const module of Object.keys(modules)) {
    expect(decoders.some(([name]) => name.startsWith(`${module}.`))).toBe(true);
  }
});

test('random JSON gives every decoder a record or a DecodeError, nothing else', () => {
  fc.assert(
    fc.property(anyReply, (json) => {
      for (const [name, decoder] of decoders) {
        try {
          touch(decoder.fromJson(json));
        } catch (error) {
          if (!(error instanceof DecodeError)) {
            throw new Error(`${name} threw ${String(error)}`, { cause: error });
          }
          expect(error.message).not.toBe('');
        }
      }
    }),
    { numRuns: 400 },
  );
});
