/** Helpers that many screens share: display texts of money and dates, and small formatting rules. */

import type { JsonNumberValue } from '../models/decoding';
import { realText } from '../models/json';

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

/** A field as text, the word "null" when it is absent; a number keeps its written form. */
export function plainText(value: string | JsonNumberValue | null | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : value.text;
}

/** A real as text, always with a fraction ("250.0", "250.5"); "null" when absent. */
export function realValueText(value: number | null | undefined): string {
  return value === undefined || value === null ? 'null' : realText(value);
}
