/*
 * Checks the time text of a kept copy and the note built from it. Dates are made from local parts
 * and formatted in local time, so the results hold in any time zone.
 */
import { copyNote, copyTime } from './copy-time';

describe('copyTime', () => {
  // `Date` counts months from 0, so month 0 has to come out as 01 and month 11 as 12.
  it.each([
    ['day and month with two digits', new Date(2026, 0, 5, 9, 7), '05/01/2026 09:07'],
    ['24-hour clock', new Date(2026, 11, 31, 23, 59), '31/12/2026 23:59'],
    ['midnight', new Date(2027, 1, 28, 0, 0), '28/02/2027 00:00'],
  ])('%s', (_, date, text) => {
    expect(copyTime(date.getTime())).toBe(text);
  });
});

describe('copyNote', () => {
  it('says from when the kept picture is', () => {
    expect(copyNote(new Date(2026, 0, 5, 9, 7).getTime())).toBe(
      'Offline: the list as of 05/01/2026 09:07.',
    );
  });
});
