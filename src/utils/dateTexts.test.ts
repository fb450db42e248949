/*
 * Checks the written forms of one local date per row, with a year below 1000 and the hours around
 * noon and midnight as edge cases.
 */
import { clockText, dayMonthYearText, isoDayText } from './dateTexts';

describe('written dates', () => {
  test.each([
    // year, month (0-based), day, hours, minutes; yyyy-MM-dd, dd-MM-yyyy, dd-MM-yyy, clock
    [2023, 2, 5, 16, 7, '2023-03-05', '05-03-2023', '05-03-2023', '4:07 PM'],
    [2023, 11, 31, 0, 5, '2023-12-31', '31-12-2023', '31-12-2023', '12:05 AM'],
    [2024, 1, 29, 12, 0, '2024-02-29', '29-02-2024', '29-02-2024', '12:00 PM'],
    [1999, 0, 1, 11, 59, '1999-01-01', '01-01-1999', '01-01-1999', '11:59 AM'],
    [42, 6, 8, 23, 59, '0042-07-08', '08-07-0042', '08-07-042', '11:59 PM'],
  ])('%i-%i-%i %i:%i', (y, m, d, h, min, iso, dmy, dmyShort, clock) => {
    const date = new Date(2000, 0, 1, h, min);
    // The year is set here because the Date constructor reads 0 to 99 as 1900 onwards, which would
    // turn 42 into 1942.
    date.setFullYear(y, m, d);
    expect(isoDayText(date)).toBe(iso);
    expect(dayMonthYearText(date)).toBe(dmy);
    expect(dayMonthYearText(date, 3)).toBe(dmyShort);
    expect(clockText(date)).toBe(clock);
  });
});
