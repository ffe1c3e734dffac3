/*
 * Runs sample addresses through a real `FormControl` carrying the validator, so what is checked is
 * the validity a form would see.
 */
import { FormControl } from '@angular/forms';
import { emailValidator } from './email-validator';

const valid = (value: string) => new FormControl(value, emailValidator).valid;

describe('emailValidator (the HTML standard valid e-mail address)', () => {
  // The accepted rows include less obvious shapes: a domain without a dot, a dot right before the
  // @, and a domain label of 63 characters, the longest that passes; the list of refused addresses
  // has the same label with 64.
  it.each([
    'a+b@example.com',
    'a@b',
    'first.last@sub.example.co.uk',
    "o'neil@example.com",
    'x@a-b.c',
    'UPPER@EXAMPLE.COM',
    'a.@example.com',
    'user!#$%&*/=?^_`{|}~-@example.com',
    `a@${'x'.repeat(63)}.com`,
  ])('accepts %s', (address) => {
    expect(valid(address)).toBe(true);
  });

  it.each([
    'no-at-sign',
    'a@',
    '@example.com',
    'a@@example.com',
    'a b@example.com',
    'a@example..com',
    'a@.example.com',
    'a@example.com.',
    'a@-example.com',
    'a@example-.com',
    'a@exa_mple.com',
    'ä@example.com',
    'a@exämple.com',
    '"quoted"@example.com',
    ' a@example.com',
    `a@${'x'.repeat(64)}.com`,
  ])('refuses %s', (address) => {
    expect(valid(address)).toBe(false);
  });

  it('leaves an empty value to the required rule', () => {
    expect(valid('')).toBe(true);
    // An untouched or reset control can hold null, which the validator lets through just as it
    // does the empty string.
    expect(new FormControl(null, emailValidator).valid).toBe(true);
  });
});
