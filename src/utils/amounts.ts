/**
 * The one rule for amounts of money, used by the app's checks and by the demo
 * back end alike (it imports nothing, so the back end imports it as it is):
 * an amount is digits, optionally followed by a point and one or two more
 * digits ("500", "10.5", "19.99"; never "1.", ".5", "1e3", "-5" or "1,000"),
 * blanks around it allowed. A top-up lies between Rs 1 and a maximum that the
 * build sets; a withdrawal is above 0 (the balance bounds it); a Partner
 * Discount lies between 0 and the order's due amount. Every refusal says
 * what is wrong. Amounts are counted in whole paise, from their digits.
 */

/** The most a top-up may be, in rupees, unless the build says otherwise. */
export const defaultTopUpMaxRupees = 100_000;

/** Beyond this many whole digits an amount is past every bound (and past exact paise). */
const MOST_WHOLE_DIGITS = 13;

const amountPattern = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/;

/** Whole rupees with Indian digit grouping: 100000 as "1,00,000". */
export function indianDigits(rupees: number): string {
  const digits = String(Math.trunc(Math.abs(rupees)));
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

export const amountTexts = {
  notDigits: 'Enter the amount in digits, with at most two decimals',
  notAboveZero: 'The amount must be more than Rs 0',
  belowTopUpMin: 'The amount must be at least Rs 1',
  aboveTopUpMax: (maxRupees: number) => `The amount can be at most Rs ${indianDigits(maxRupees)}`,
  tooLarge: 'The amount is too large',
} as const;

export const discountTexts = {
  notDigits: 'Enter the Partner Discount in digits, with at most two decimals',
  belowZero: 'The Partner Discount cannot be below 0',
  aboveDue: 'The Partner Discount cannot be more than the due amount',
} as const;

/** An amount read by the rule: its whole paise, or what is wrong with it. */
export type AmountCheck =
  { paise: number; problem?: undefined } | { paise?: undefined; problem: string };

/** The whole paise of `text` written by the rule (0 included), or what is wrong with it. */
export function readAmount(text: string): AmountCheck {
  const m = amountPattern.exec(text);
  if (!m) return { problem: amountTexts.notDigits };
  const whole = m[1].replace(/^0+(?=\d)/, '');
  if (whole.length > MOST_WHOLE_DIGITS) return { problem: amountTexts.tooLarge };
  return { paise: Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0')) };
}

/** A top-up of `text`: from Rs 1 to `maxRupees`. */
export function checkTopUp(text: string, maxRupees: number): AmountCheck {
  const read = readAmount(text);
  if (read.problem === amountTexts.tooLarge)
    return { problem: amountTexts.aboveTopUpMax(maxRupees) };
  if (read.paise === undefined) return read;
  if (read.paise < 100) return { problem: amountTexts.belowTopUpMin };
  if (read.paise > maxRupees * 100) return { problem: amountTexts.aboveTopUpMax(maxRupees) };
  return read;
}

/** A top-up that arrives as whole paise (the credit after a payment), by the same bounds. */
export function checkTopUpPaise(paise: number, maxRupees: number): AmountCheck {
  if (!Number.isSafeInteger(paise)) return { problem: amountTexts.notDigits };
  if (paise < 100) return { problem: amountTexts.belowTopUpMin };
  if (paise > maxRupees * 100) return { problem: amountTexts.aboveTopUpMax(maxRupees) };
  return { paise };
}

/** A withdrawal of `text`: above 0; whether the balance holds it is the caller's check. */
export function checkWithdrawal(text: string): AmountCheck {
  const read = readAmount(text);
  if (read.paise === 0) return { problem: amountTexts.notAboveZero };
  return read;
}

/**
 * A Partner Discount of `text` on an order whose due amount is `duePaise`:
 * empty is 0; otherwise from 0 to the due amount (0 is always allowed).
 */
export function checkDiscount(text: string, duePaise: number): AmountCheck {
  if (text.trim() === '') return { paise: 0 };
  const negative = /^\s*-(.*)$/.exec(text);
  if (negative) {
    const rest = readAmount(negative[1]);
    if (rest.problem === amountTexts.tooLarge || (rest.paise ?? 0) > 0) {
      return { problem: discountTexts.belowZero };
    }
    return { problem: discountTexts.notDigits };
  }
  const read = readAmount(text);
  if (read.problem === amountTexts.tooLarge) return { problem: discountTexts.aboveDue };
  if (read.paise === undefined) return { problem: discountTexts.notDigits };
  if (read.paise > 0 && read.paise > duePaise) return { problem: discountTexts.aboveDue };
  return read;
}

/** The top-up maximum a build or server setting gives: whole rupees of at least 1, else the default. */
export function topUpMaxOf(value: string | undefined): number {
  const rupees = Number(value);
  const whole = value !== undefined && /^\s*\d+\s*$/.test(value);
  return whole && rupees >= 1 && Number.isSafeInteger(rupees * 100)
    ? rupees
    : defaultTopUpMaxRupees;
}
