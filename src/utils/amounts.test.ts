/*
 * Runs tables of written amounts through the three checks and compares one value per row: the
 * paise when accepted, else the refusal's text. The tests after them cover the top-up maximum,
 * from reading its setting to naming it in a refusal with Indian digit grouping.
 */
import {
  discountCases,
  discountDuePaise,
  topUpCases,
  withdrawalCases,
  type AmountCase,
} from '../../test/amountCases';
import {
  checkDiscount,
  checkTopUp,
  checkWithdrawal,
  defaultTopUpMaxRupees,
  indianDigits,
  topUpMaxOf,
  type AmountCheck,
} from './amounts';

// The demo back end runs the same tables (server/money.test.ts).
const verdict = (check: AmountCheck) => check.paise ?? check.problem;

describe.each<[string, AmountCase[], (text: string) => AmountCheck]>([
  ['a top-up', topUpCases, (text) => checkTopUp(text, defaultTopUpMaxRupees)],
  ['a withdrawal', withdrawalCases, checkWithdrawal],
  [
    'a Partner Discount on Rs 500 due',
    discountCases,
    (text) => checkDiscount(text, discountDuePaise),
  ],
])('%s', (_name, cases, check) => {
  it.each(cases)('%j comes to %j', (text, expected) => {
    expect(verdict(check(text))).toBe(expected);
  });
});

// 2500.5 reads as 250050 paise, just over 2500 * 100, while the maximum itself still passes.
it('names the top-up maximum of the build in its refusal', () => {
  expect(checkTopUp('2500.5', 2500).problem).toBe('The amount can be at most Rs 2,500');
  expect(checkTopUp('2500', 2500).paise).toBe(250_000);
});

it.each([
  [1, '1'],
  [999, '999'],
  [1000, '1,000'],
  [100000, '1,00,000'],
  [12345678, '1,23,45,678'],
])('writes %d rupees as %j', (rupees, text) => {
  expect(indianDigits(rupees)).toBe(text);
});

// Only plain digits count, so "1e5" falls back although Number reads it as 100000; the 17-digit
// value passes the pattern but is no safe integer once multiplied by 100.
it.each([
  [undefined, defaultTopUpMaxRupees],
  ['', defaultTopUpMaxRupees],
  ['0', defaultTopUpMaxRupees],
  ['2500.5', defaultTopUpMaxRupees],
  ['abc', defaultTopUpMaxRupees],
  ['1e5', defaultTopUpMaxRupees],
  ['99999999999999999', defaultTopUpMaxRupees],
  ['2500', 2500],
])('takes the setting %j as a maximum of %d rupees', (value, rupees) => {
  expect(topUpMaxOf(value)).toBe(rupees);
});
