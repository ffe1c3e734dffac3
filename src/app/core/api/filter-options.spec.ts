/*
 * Checks the keys `stringToValue` makes from labels. Without `compact`, each blank in "Approved -
 * MA granted" becomes "-", so its " - " gives three in a row.
 */
import { stringToValue } from './filter-options';

describe('stringToValue', () => {
  it.each([
    ['Approved - MA granted', true, 'approved-magranted'],
    ['Approved - MA granted', false, 'approved---ma-granted'],
    ['AVM', true, 'avm'],
    ['AVM', false, 'avm'],
    ['  Oral\tSolid  ', true, 'oralsolid'],
    ['  Oral\tSolid  ', false, 'oral-solid'],
    ['', true, ''],
    [null, false, ''],
    [undefined, true, ''],
  ])('%j (compact %s) gives %j', (text, compact, key) => {
    expect(stringToValue(text, compact)).toBe(key);
  });
});
