/*
 * Checks the plain text functions for a news item's dates, excerpt and language badge, mostly at
 * their limits and with unreadable or absent input.
 */
import { cardDate, excerpt, isoLanguage, longDate } from './news-format';

describe('news dates', () => {
  // Each row gives the input, then the card's date, then the detail's date. For unreadable text
  // the two differ: the card shows the part before the blank, the detail shows nothing.
  it.each<[string, string | null | undefined, string, string]>([
    ['date and time', '2024-03-05 10:20:00', '05/03/2024', 'Tuesday, March 5, 2024'],
    [
      'late evening stays on its day',
      '2024-12-31 23:59:59',
      '31/12/2024',
      'Tuesday, December 31, 2024',
    ],
    ['date alone', '2026-03-20', '20/03/2026', 'Friday, March 20, 2026'],
    ['one-digit parts', '2024-3-5 7:05', '05/03/2024', 'Tuesday, March 5, 2024'],
    ['a day that does not exist', '2024-02-31 10:00:00', '2024-02-31', ''],
    ['not a date', 'soon', 'soon', ''],
    ['empty', '', '', ''],
    ['absent', undefined, '', ''],
  ])('%s', (_, date, card, detail) => {
    expect(cardDate(date)).toBe(card);
    expect(longDate(date)).toBe(detail);
  });
});

describe('excerpt', () => {
  // Builds a text of an exact length, to test both sides of the limit of 150.
  const text = (n: number) => 'a'.repeat(n);
  it.each<[string, string | null | undefined, string]>([
    ['150 characters whole', text(150), text(150)],
    ['151 cut to 150 and marked', text(151), `${text(150)} ...`],
    ['short text whole', 'Three dossiers.', 'Three dossiers.'],
    ['markup stays text', '<b>x</b>', '<b>x</b>'],
    ['absent', undefined, ''],
  ])('%s', (_, content, shown) => {
    expect(excerpt(content)).toBe(shown);
  });
});

describe('isoLanguage', () => {
  // Only the exact word "English" has a badge; lower case already gives an empty one.
  it.each([
    ['English', 'EN'],
    ['Spanish', ''],
    ['english', ''],
    [undefined, ''],
  ])('%j gives %j', (language, code) => {
    expect(isoLanguage(language)).toBe(code);
  });
});
