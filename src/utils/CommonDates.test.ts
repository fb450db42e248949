/*
 * Checks how back-end dates turn into the two display texts, with one table of readable inputs and
 * one of unreadable ones. The rows with a zone show that the clock time stays as written:
 * 23:59:59+05:30 is still 11:59 PM.
 */
import { formatDate, formatDateTime } from './Common';

describe('date texts', () => {
  test.each([
    // back-end text, date, date and time
    ['2023-03-05', '05-03-2023', '05-03-2023 12:00 AM'],
    ['2023-03-05 16:07:00', '05-03-2023', '05-03-2023 4:07 PM'],
    ['2023-03-05T16:07:00.000000Z', '05-03-2023', '05-03-2023 4:07 PM'],
    ['2023-03-05T23:59:59+05:30', '05-03-2023', '05-03-2023 11:59 PM'],
    ['2023-03-05T16:07-0800', '05-03-2023', '05-03-2023 4:07 PM'],
    ['2023-12-31 00:05', '31-12-2023', '31-12-2023 12:05 AM'],
    ['2024-02-29 12:00:00', '29-02-2024', '29-02-2024 12:00 PM'],
    ['2023-03-05T09', '05-03-2023', '05-03-2023 9:00 AM'],
    ['0999-01-02 13:30:00', '02-01-999', '02-01-0999 1:30 PM'],
    ['0042-07-08', '08-07-042', '08-07-0042 12:00 AM'],
  ])('%s', (text, date, dateTime) => {
    // The two patterns differ in the year: "yyy" pads to three digits and "yyyy" to four, so year
    // 42 shows as 042 here and as 0042 below.
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  test('a date alone reads as that date at any hour', () => {
    expect(formatDate('2023-03-05')).toBe(formatDate('2023-03-05 12:00:00'));
  });

  test.each([
    undefined,
    null,
    '',
    'null',
    'yesterday',
    '05-03-2023',
    '2023-02-29',
    '2023-04-31',
    '2023-13-01',
    '2023-00-10',
    '2023-03-05 24:00',
    '2023-03-05 10:60',
    '2023-03-05 16:07 and more',
    ' 2023-03-05',
  ])('%p is unreadable and gives an empty text', (text) => {
    // "2023-02-29" has the right form but rolls over to 1 March, and the changed day gives it
    // away.
    expect(formatDate(text)).toBe('');
    expect(formatDateTime(text)).toBe('');
  });
});
