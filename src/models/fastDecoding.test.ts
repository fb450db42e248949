/*
 * Runs each JSON text down two roads, parseJson with a decoder's own fromJson and
 * parseJsonLossless with the interpreted form of the same decoder, and requires equal outcomes. A
 * result or a thrown error is first brought into a plain comparable form, so failures are compared
 * as strictly as records. The texts come from stored fixtures, from those fixtures with generated
 * values put in, from random JSON and from a few handwritten edge cases.
 */
import * as fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';

import { fixtureText } from '../../test/fixtures/load';
import { Complaint } from './ContentRecords';
import { interpreted, LazyTextList, type RecordDecoder } from './decoding';
import { numberLiteral, parseJson, parseJsonLossless } from './json';
import { OrderDetailsResponse, OrderListResponse } from './OrderRecords';
import { UserData } from './UserData';
import { WalletListResponse } from './WalletRecords';

// The quick road (JSON.parse, compiled decoders) must give exactly what the
// lossless parser and the field-by-field decoders give: the same records,
// numbers in the same written form, and the same error texts.

/** A record in a form that compares numbers by their written text, whichever parser made them. */
function comparable(value: unknown): unknown {
  // A plain 5 and a LosslessNumber "5" both become { n: '5' }, while 5.0 becomes { n: '5.0' }, so
  // a road that loses the written form fails the comparison.
  if (typeof value === 'number' || isLosslessNumber(value)) return { n: numberLiteral(value) };
  if (value instanceof LazyTextList) {
    // Reading an item can throw, so each index is tried alone: one bad item leaves the others
    // comparable, and both roads must fail at the same index with the same message.
    return Array.from({ length: value.length }, (_, i) => {
      try {
        return value.at(i);
      } catch (error) {
        return { error: (error as Error).message };
      }
    });
  }
  if (Array.isArray(value)) return value.map(comparable);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v)]));
  }
  return value;
}

function outcome(run: () => unknown): unknown {
  try {
    return { record: comparable(run()) };
  } catch (error) {
    return { error: (error as Error).message, type: (error as Error).name };
  }
}

/**
 * Parsing happens inside the callbacks, so an error from the parser is captured and compared just
 * like one from the decoder.
 */
function expectSameRoads(decoder: RecordDecoder<unknown>, text: string) {
  const quick = outcome(() => decoder.fromJson(parseJson(text)));
  const reference = outcome(() => interpreted(decoder).fromJson(parseJsonLossless(text)));
  expect(quick).toEqual(reference);
}

// Number texts as a back end may write them, the odd ones included.
const numberText = fc.oneof(
  fc.constantFrom(
    '0',
    '-0',
    '5',
    '5.0',
    '-5',
    '1e2',
    '1E-7',
    '1.50',
    '150.0',
    '499.50',
    '0.5',
    '-0.0',
    '0.0000001',
    '9007199254740993',
    '9007199254740992',
    '123456789012.345678',
    '1e21',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);

// Any value a field may meet: numbers in every form, texts that look like numbers, and the rest.
const anyValueText: fc.Arbitrary<string> = fc.oneof(
  numberText,
  numberText.map((n) => JSON.stringify(n)),
  fc.constantFrom('null', 'true', 'false', '[]', '{}', '"a:1.50,"', '"\\u0000x"', '"\\\\"'),
  fc.string().map((s) => JSON.stringify(s)),
  fc.array(numberText, { maxLength: 3 }).map((a) => `[${a.join(',')}]`),
);

/** The fixture's text with some values replaced by generated JSON texts. */
function mutated(fixture: unknown, changes: [number, string][]): string {
  const slots: string[] = [];
  const mark = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(mark);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mark(v)]));
    }
    slots.push(JSON.stringify(value));
    return `@@${slots.length - 1}@@`;
  };
  const template = JSON.stringify(mark(fixture));
  // The remainder brings any generated number into range: with 10 slots, 23 changes slot 3. When
  // two changes meet in one slot, the later one wins.
  for (const [at, text] of changes) slots[at % slots.length] = text;
  // The match takes in the placeholder's quotes, so 5.0 lands as a bare number and not as a
  // string. Working on text keeps such forms, which a parsed value would lose. The replacement is
  // a function because a "$" in a replacement string would have a special meaning.
  return template.replace(/"@@(\d+)@@"/g, (_, i: string) => slots[Number(i)]);
}

const replies: [string, RecordDecoder<unknown>][] = [
  ['booking-list', OrderListResponse],
  ['order-detail', OrderDetailsResponse],
  ['wallet-list', WalletListResponse],
];

describe('the quick decoding road', () => {
  test.each(replies)('%s: the fixture itself decodes the same both ways', (name, decoder) => {
    expectSameRoads(decoder, fixtureText(name));
  });

  test.each(replies)('%s: with values changed to odd numbers and other types', (name, decoder) => {
    const fixture = JSON.parse(fixtureText(name));
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(), anyValueText), { maxLength: 6 }), (changes) => {
        expectSameRoads(decoder, mutated(fixture, changes));
      }),
      { numRuns: 300 },
    );
  });

  test('random JSON decodes the same both ways, or fails with the same text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        for (const decoder of [UserData, Complaint, OrderListResponse]) {
          expectSameRoads(decoder, text);
        }
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ['whitespace around numbers', ' { "id" : 5.0 , "first_name" : "A" } '],
    ['a number-like text in a string', '{"first_name": "No. 1.50, Road", "id": 1.0}'],
    ['a string that spells the marker', '{"first_name": "\\u0000", "id": 1.0}'],
    ['escaped quotes and backslashes', '{"first_name": "a\\"1.50\\\\", "id": 2}'],
    ['an escaped quote before a number written long', '{"first_name": "5\\" pipe", "id": 5.0}'],
    ['a reply that ends inside a text', '{"id": 5.0, "first_name": "Ravi'],
    ['text that is not JSON', '{"id": 1.0'],
    ['a top-level number', '150.0'],
  ])('%s', (_, text) => {
    expectSameRoads(UserData, text);
  });
});
