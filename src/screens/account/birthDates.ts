import { dayMonthYearText, isoDayText } from '../../utils/dateTexts';

/**
 * The birth dates of the account forms: the range their pickers offer, and
 * the two written forms of a picked date (stored and sent, and shown).
 */

/** The first day of the month after `moment`'s: the latest birth date a picker offers. */
export function latestBirthDate(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth() + 1, 1);
}

/** The dates a picker opened at `openedAt` offers: from 1 January 1950 to `latestBirthDate`. */
export function birthDateRange(openedAt: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(1950, 0, 1), endDate: latestBirthDate(openedAt) };
}

/** A birth date as it is stored and sent: the local day as yyyy-MM-dd. */
export function birthDateValue(date: Date): string {
  return isoDayText(date);
}

/** A birth date as the fields show it: dd-MM-yyyy. */
export function birthDateText(date: Date): string {
  return dayMonthYearText(date);
}
