/**
 * The few written forms of a local date the app uses, by hand: a general
 * date formatter reads its pattern afresh on every call, and the cards call
 * these once per order drawn.
 */

const digits = (value: number, width: number) => String(value).padStart(width, '0');

/** yyyy-MM-dd, the local day as the back end and the date field write it. */
export function isoDayText(date: Date): string {
  return `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1, 2)}-${digits(date.getDate(), 2)}`;
}

/** dd-MM-yyyy; the year takes at least `yearDigits` digits. */
export function dayMonthYearText(date: Date, yearDigits = 4): string {
  return `${digits(date.getDate(), 2)}-${digits(date.getMonth() + 1, 2)}-${digits(date.getFullYear(), yearDigits)}`;
}

/** h:mm AM / PM, the hours of a 12-hour clock (12:05 AM is five past midnight). */
export function clockText(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${digits(date.getMinutes(), 2)} ${hours < 12 ? 'AM' : 'PM'}`;
}
