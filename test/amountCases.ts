import { amountTexts, defaultTopUpMaxRupees, discountTexts } from '../src/utils/amounts';

/**
 * The cases of the one rule for amounts, run by the app's checks and by the
 * demo back end's: what each text comes to, in whole paise, or the refusal's
 * text. Top-ups are checked against the default maximum.
 */
export type AmountCase = [text: string, verdict: number | string];

const aboveMax = amountTexts.aboveTopUpMax(defaultTopUpMaxRupees);

export const topUpCases: AmountCase[] = [
  ['500', 50_000],
  ['1', 100],
  ['10.5', 1_050],
  ['10.10', 1_010],
  ['19.99', 1_999],
  [' 250 ', 25_000],
  ['007', 700],
  ['100000', 10_000_000],
  ['100000.00', 10_000_000],
  ['0.99', amountTexts.belowTopUpMin],
  ['0.5', amountTexts.belowTopUpMin],
  ['0', amountTexts.belowTopUpMin],
  ['100000.01', aboveMax],
  ['1000000000', aboveMax],
  ['99999999999999', aboveMax],
  ['1.', amountTexts.notDigits],
  ['.5', amountTexts.notDigits],
  ['10.555', amountTexts.notDigits],
  ['-5', amountTexts.notDigits],
  ['+5', amountTexts.notDigits],
  ['1e3', amountTexts.notDigits],
  ['1,000', amountTexts.notDigits],
  ['Infinity', amountTexts.notDigits],
  ['abc', amountTexts.notDigits],
];

export const withdrawalCases: AmountCase[] = [
  ['10', 1_000],
  ['0.01', 1],
  ['250.50', 25_050],
  ['19.99', 1_999],
  [' 7 ', 700],
  ['0', amountTexts.notAboveZero],
  ['0.00', amountTexts.notAboveZero],
  ['1.', amountTexts.notDigits],
  ['.5', amountTexts.notDigits],
  ['10.555', amountTexts.notDigits],
  ['-5', amountTexts.notDigits],
  ['1e3', amountTexts.notDigits],
  ['1,000', amountTexts.notDigits],
  ['abc', amountTexts.notDigits],
  ['99999999999999', amountTexts.tooLarge],
];

/** The due amount the discount cases are checked against: Rs 500. */
export const discountDuePaise = 50_000;

export const discountCases: AmountCase[] = [
  ['', 0],
  ['0', 0],
  ['20.5', 2_050],
  ['500', 50_000],
  ['500.01', discountTexts.aboveDue],
  ['750', discountTexts.aboveDue],
  ['99999999999999', discountTexts.aboveDue],
  ['-5', discountTexts.belowZero],
  ['-0.01', discountTexts.belowZero],
  ['10.555', discountTexts.notDigits],
  ['1e2', discountTexts.notDigits],
  ['.5', discountTexts.notDigits],
  ['1.', discountTexts.notDigits],
  ['abc', discountTexts.notDigits],
];
