/*
 * Pins the money and field texts with tables of inputs and exact results. Amounts pass through
 * rounding into each display form, typed text is turned into paise or refused, and decoded JSON
 * numbers are compared with plain ones, because only the decoded ones carry their written form.
 */
import { decodeList, defineRecord, field } from '../models/decoding';
import { parseJson } from '../models/json';
import {
  amountInPaise,
  bareAmountText,
  moneyText,
  plainText,
  realValueText,
  roundHalfAwayFromZero,
  wholeAmountText,
} from './Common';

describe('amounts', () => {
  it.each([
    // [amount, rounded, money, bare amount]
    [2.5, 3, 'Rs. 3/-', '3/-'],
    [-2.5, -3, 'Rs. -3/-', '-3/-'],
    [10.5, 11, 'Rs. 11/-', '11/-'],
    [10.4, 10, 'Rs. 10/-', '10/-'],
    [449.5, 450, 'Rs. 450/-', '450/-'],
    [-449.5, -450, 'Rs. -450/-', '-450/-'],
    [-0.4, 0, 'Rs. 0/-', '0/-'],
    [-0.5, -1, 'Rs. -1/-', '-1/-'],
    [0, 0, 'Rs. 0/-', '0/-'],
    [1180, 1180, 'Rs. 1180/-', '1180/-'],
    [0.49999999999999994, 0, 'Rs. 0/-', '0/-'],
    [1000 - 100 - 200 - 50, 650, 'Rs. 650/-', '650/-'],
  ])('%d rounds to %d: %s, %s', (amount, rounded, money, bare) => {
    // toBe tells -0 from 0, so the -0.4 row fails if the sign of a zero result survives: -1 times
    // 0 is -0, which must come out as 0.
    expect(roundHalfAwayFromZero(amount)).toBe(rounded);
    expect(moneyText(amount)).toBe(money);
    expect(bareAmountText(amount)).toBe(bare);
    expect(wholeAmountText(amount)).toBe(String(rounded));
  });

  it.each([undefined, null])('counts an absent amount (%s) as 0', (amount) => {
    expect([moneyText(amount), bareAmountText(amount), wholeAmountText(amount)]).toEqual([
      'Rs. 0/-',
      '0/-',
      '0',
    ]);
  });
});

describe('typed amounts', () => {
  // Multiplying a parsed number isn't enough here: 0.29 * 100 gives 28.999999999999996 in floating
  // point, while the expected result is exactly 29.
  it.each([
    ['500', 50000],
    ['10.5', 1050],
    ['10.10', 1010],
    ['0.29', 29],
    [' 100 ', 10000],
    ['007', 700],
    ['0.01', 1],
  ])('%j is %d paise', (text, paise) => {
    expect(amountInPaise(text)).toBe(paise);
  });

  it.each([
    '',
    ' ',
    '.',
    '.25',
    '10.',
    '0',
    '0.00',
    '-5',
    '+5',
    '10.555',
    '1e3',
    '1,000',
    'abc',
    'Infinity',
    'NaN',
  ])('%j is no amount', (text) => {
    // Zero is refused like malformed text, so a caller has one check, for undefined, before using
    // the paise.
    expect(amountInPaise(text)).toBeUndefined();
  });
});

describe('field texts', () => {
  // The rows go through parseJson because 499 and 499.0 are the same JavaScript number; the
  // difference lives only in the decoded value's text. The form isn't kept digit for digit,
  // though: 250.50 reads as 250.5.
  const Priced = defineRecord('Priced', { price: field.number('price'), name: field.text('name') });
  const [whole, withZero, withFraction, bare] = decodeList(
    Priced,
    parseJson('[{"price": 499, "name": ""}, {"price": 499.0}, {"price": 250.50}, {}]'),
  );

  it.each([
    ['a text', 'Tap repair', 'Tap repair'],
    ['an empty text', '', ''],
    ['the text "null"', 'null', 'null'],
    ['an absent value', undefined, 'null'],
    ['a null value', null, 'null'],
    ['a whole number as written', whole.price, '499'],
    ['a number written with .0', withZero.price, '499.0'],
    ['a number with a fraction', withFraction.price, '250.5'],
    ['an absent number', bare.price, 'null'],
  ])('plain text of %s', (_name, value, text) => {
    expect(plainText(value)).toBe(text);
  });

  it.each([
    [250, '250.0'],
    [250.5, '250.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, 'null'],
    [null, 'null'],
  ])('real text of %s is %s', (value, text) => {
    // A bare number has no written form to keep, so a whole one gains ".0": 250 gives "250.0".
    expect(realValueText(value)).toBe(text);
  });
});
