/*
 * Checks the password rules through real form controls, in three groups: a new password, one that
 * may stay empty, and the comparison with the retyped one. The first two reduce a control's errors
 * to sorted keys, so a row names exactly the rules that fail, whatever order they ran in. The
 * third builds a form group, because `noEqual` sits on the group but writes its result onto the
 * retype field.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { noEqual, optionalPasswordValidators, passwordValidators } from './password-rules';

/** The error keys a password gets, sorted; [] when it is accepted. */
function errorsOf(password: string): string[] {
  // The rule lists are readonly arrays, while the control options take a mutable one, hence the
  // copy.
  const control = new FormControl(password, { validators: [...passwordValidators] });
  return Object.keys(control.errors ?? {}).sort();
}

describe('password rules', () => {
  // Most rows break one rule and keep the others, so a single key is expected. An empty password
  // gives just `required`, as the other rules pass an empty value. The emoji row has 4 + 2 + 2 = 8
  // code units and so meets the minimum of 8.
  it.each([
    ['8 characters meeting every rule', 'Abcdef1!', []],
    ['7 characters', 'Abcde1!', ['minlength']],
    ['20 characters', 'Aa1!' + 'x'.repeat(16), []],
    ['21 characters', 'Aa1!' + 'x'.repeat(17), ['maxlength']],
    ['empty: only required', '', ['required']],
    ['no digit', 'Abcdefg!', ['hasNumber']],
    ['no capital letter', 'abcdef1!', ['hasCapitalCase']],
    ['no lower-case letter', 'ABCDEF1!', ['hasLowCase']],
    ['no special character', 'Abcdefg1', ['hasSpecialCharacters']],
    ['a space, all rules met', 'Abc def1!', []],
    ['only an accented capital', 'Ábcdef1!', ['hasCapitalCase']],
    ['only an accented lower-case letter', 'ABCDEÉé1!', ['hasLowCase']],
    ['an accented letter as the only "special"', 'Abcdefg1é', ['hasSpecialCharacters']],
    ['"^" is not special', 'Abcdef1^', ['hasSpecialCharacters']],
    ['"=" and "~" are not special', 'Abcde1=~', ['hasSpecialCharacters']],
    ['a space is not special', 'Abcdef1 ', ['hasSpecialCharacters']],
    ['a non-ASCII digit is no digit', 'Abcdefg٣!', ['hasNumber']],
    // Lengths count UTF-16 code units: the emoji is two of them.
    ['7 code points but 8 code units', 'Aa1!😀xx', []],
    [
      'too short and missing every class',
      '…',
      ['hasCapitalCase', 'hasLowCase', 'hasNumber', 'hasSpecialCharacters', 'minlength'],
    ],
  ])('%s', (_, password, errors) => {
    expect(errorsOf(password)).toEqual(errors);
  });

  it.each('@$#!%*?&:;.,-_+'.split(''))('accepts "%s" as the special character', (special) => {
    // Seven letters and digits plus the special character make exactly 8, so a refusal could come
    // only from the character itself.
    expect(errorsOf(`Abcdef1${special}`)).toEqual([]);
  });
});

describe('optional password rules', () => {
  const errors = (password: string) =>
    Object.keys(
      new FormControl(password, { validators: [...optionalPasswordValidators] }).errors ?? {},
    ).sort();

  // A single blank is not an empty value: it loses the exemption and fails the minimum length and
  // all four character classes.
  it.each([
    ['empty', '', []],
    ['meeting every rule, with "&" and "%"', 'Ab1&%xyz', []],
    ['21 characters', 'Aa1!' + 'x'.repeat(17), ['maxlength']],
    ['no special character', 'Abcdefg1', ['hasSpecialCharacters']],
    [
      'a blank only',
      ' ',
      ['hasCapitalCase', 'hasLowCase', 'hasNumber', 'hasSpecialCharacters', 'minlength'],
    ],
  ])('%s', (_, password, expected) => {
    expect(errors(password)).toEqual(expected);
  });
});

describe('noEqual', () => {
  // Building the group already runs `noEqual`, so the retype field carries its outcome before a
  // test changes anything. The default `nullValidator` gives that field no errors of its own.
  function form(password: string, retype: string, retypeValidators = [Validators.nullValidator]) {
    const group = new FormGroup(
      {
        password: new FormControl(password, { validators: [...passwordValidators] }),
        retypePassword: new FormControl(retype, { validators: retypeValidators }),
      },
      { validators: noEqual() },
    );
    return { group, password: group.controls.password, retype: group.controls.retypePassword };
  }

  // Two empty fields are equal, yet still get `noEqual`, because the rule asks for a non-empty
  // password.
  it.each([
    ['equal and valid', 'Abcdef1!', 'Abcdef1!', null],
    ['different', 'Abcdef1!', 'Abcdef1?', { noEqual: true }],
    ['both empty', '', '', { noEqual: true }],
    ['retype empty', 'Abcdef1!', '', { noEqual: true }],
    ['differing in letter case', 'Abcdef1!', 'abcdef1!', { noEqual: true }],
  ])('%s: retype errors %j', (_, password, retype, errors) => {
    expect(form(password, retype).retype.errors).toEqual(errors);
  });

  it('equal but too short: the retype field is valid, the password field and the form are not', () => {
    const { group, password, retype } = form('Ab1!', 'Ab1!');
    expect(retype.valid).toBe(true);
    expect(password.errors).toEqual({ minlength: expect.anything() });
    // `noEqual` returns null for the group; the form is invalid here because its password control
    // is, with 4 characters instead of 8.
    expect(group.valid).toBe(false);
  });

  it('is checked again when the password changes after the retype matched', () => {
    const { group, password, retype } = form('Abcdef1!', 'Abcdef1!');
    expect(group.valid).toBe(true);
    // Only the password is set, but the change also revalidates the parent group, which is how the
    // error reaches the untouched retype field.
    password.setValue('Abcdef1!x');
    expect(retype.errors).toEqual({ noEqual: true });
    expect(group.valid).toBe(false);
    retype.setValue('Abcdef1!x');
    expect(retype.errors).toBeNull();
    expect(group.valid).toBe(true);
  });

  // With a minimum of 30, the 8-character retype fails its own validator in both cases. A match
  // clears that `minlength` error, and a mismatch puts `noEqual` in its place.
  it("replaces the retype field's own result", () => {
    const strict = [Validators.minLength(30)];
    expect(form('Abcdef1!', 'Abcdef1!', strict).retype.errors).toBeNull();
    expect(form('Abcdef1!', 'Abcdef1?', strict).retype.errors).toEqual({ noEqual: true });
  });
});
