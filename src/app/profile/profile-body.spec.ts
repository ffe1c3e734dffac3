/*
 * Pins the exact text of the update body, proves that special characters survive a round trip
 * through a small decoder, and checks which consent answers count as a yes.
 */
import { profileBody, type ProfileValues } from './profile-body';
import { consents } from './profile';

const anna: ProfileValues = {
  company: 'Berg Pharma',
  country: 'Spain',
  firstname: 'Anna',
  language: 'English',
  lastname: 'Berg',
  password: '',
};

/** How the back end reads the body: split at "&" and "=", then percent-decode ("+" stays). */
function read(body: string): [string, string][] {
  // The body ends with "&", so the split leaves an empty last piece, which the filter drops.
  return body
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      return [p.slice(0, eq), decodeURIComponent(p.slice(eq + 1))];
    });
}

describe('profileBody', () => {
  it.each([
    [
      'no password: ends with the last name and "&"',
      anna,
      'company=Berg%20Pharma&country=Spain&firstname=Anna&language=English&lastname=Berg&',
    ],
    [
      'a password comes last',
      { ...anna, password: 'Abcdef1!' },
      'company=Berg%20Pharma&country=Spain&firstname=Anna&language=English&lastname=Berg&password=Abcdef1!&',
    ],
    [
      'empty values are left out',
      { ...anna, company: '', country: '' },
      'firstname=Anna&language=English&lastname=Berg&',
    ],
  ])('%s', (_, values, body) => {
    expect(profileBody(values)).toBe(body);
  });

  it('keeps "&", "=", "+" and "%" in every value through the back end\'s reading', () => {
    const values: ProfileValues = {
      company: 'A&B = C+D',
      country: 'Trinidad & Tobago',
      firstname: '100%',
      language: 'x%26y',
      lastname: "O'Brien Ü",
      password: 'Ab1&=+%x',
    };
    // Comparing entries checks order too, so `values` must list its keys in the body's order.
    // "x%26y" travels as "x%2526y" and one decoding restores it.
    expect(read(profileBody(values))).toEqual(Object.entries(values));
  });
});

describe('consents', () => {
  it.each([
    ['allow 1', { allow: 1 }, true],
    ['allow 0', { allow: 0 }, false],
    ['allow as the text "1"', { allow: '1' }, false],
    ['no record yet', null, false],
  ])('%s', (_, answer, on) => {
    // Only the number 1 passes; the text "1" fails the strict comparison.
    expect(consents(answer)).toBe(on);
  });
});
