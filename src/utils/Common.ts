/** Helpers that many screens share: display texts of money and dates, and small formatting rules. */

import { checkWithdrawal } from './amounts';
import { clockText, dayMonthYearText } from './dateTexts';
import { realText } from './realText';

export { parseHtmlString } from './parseHtmlString';
export { realText };

// ---- Dates -----------------------------------------------------------------

/**
 * The ISO 8601 forms the back end sends: a date, optionally a time after a
 * blank or "T" (hours, minutes, seconds, fraction), optionally a zone.
 */
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?)?\s?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?$/;

/** The date and time as written (no zone conversion), or undefined when unreadable. */
function readDate(text: string | null | undefined): Date | undefined {
  const m = isoDate.exec(text ?? '');
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(2000, 0, 1, hour, minute, second);
  date.setFullYear(year, month - 1, day);
  // 31 April and the like roll over into the next month: not a date.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return date;
}

/** "dd-MM-yyy" (05-03-2023); "" for an absent or unreadable date. */
export function formatDate(text: string | null | undefined): string {
  const date = readDate(text);
  return date ? dayMonthYearText(date, 3) : '';
}

/** "dd-MM-yyyy h:mm a" (05-03-2023 4:07 PM); "" for an absent or unreadable date. */
export function formatDateTime(text: string | null | undefined): string {
  const date = readDate(text);
  return date ? `${dayMonthYearText(date)} ${clockText(date)}` : '';
}

// ---- Amounts and field texts ----------------------------------------------

/** Rounds to a whole number, halves away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // never "-0"
}

/** An amount rounded to whole rupees, as digits ("0" when absent). */
export function wholeAmountText(amount: number | null | undefined): string {
  return String(roundHalfAwayFromZero(amount ?? 0));
}

/** An amount as the screens show money: "Rs. 1181/-"; an absent amount counts as 0. */
export function moneyText(amount: number | null | undefined): string {
  return `Rs. ${wholeAmountText(amount)}/-`;
}

/** The bare amount: "1181/-", without "Rs. ". */
export function bareAmountText(amount: number | null | undefined): string {
  return `${wholeAmountText(amount)}/-`;
}

/**
 * The whole paise of an amount the partner typed, above 0 by the one rule
 * for amounts ("500", "10.5"; not "1." or ".5"); undefined for anything else.
 * Counted in digits, so that 10.10 is 1010 paise exactly.
 */
export function amountInPaise(text: string): number | undefined {
  const { paise } = checkWithdrawal(text);
  return paise;
}

/** A field as text, the word "null" when it is absent; a number keeps its written form. */
export function plainText(value: string | { readonly text: string } | null | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : value.text;
}

/** A real as text, always with a fraction ("250.0", "250.5"); "null" when absent. */
export function realValueText(value: number | null | undefined): string {
  return value === undefined || value === null ? 'null' : realText(value);
}
