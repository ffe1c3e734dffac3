import {
  type AbstractControl,
  type ValidationErrors,
  type ValidatorFn,
  Validators,
} from '@angular/forms';

/** A rule that one character of the given class occurs; an empty value passes. */
function needs(key: string, pattern: RegExp): ValidatorFn {
  return (control: AbstractControl<unknown>): ValidationErrors | null => {
    const value = control.value;
    if (typeof value !== 'string' || value === '') return null;
    return pattern.test(value) ? null : { [key]: true };
  };
}

// ASCII only: an accented letter counts as none of the classes.
export const hasNumber = needs('hasNumber', /[0-9]/);
export const hasCapitalCase = needs('hasCapitalCase', /[A-Z]/);
export const hasLowCase = needs('hasLowCase', /[a-z]/);
export const hasSpecialCharacters = needs('hasSpecialCharacters', /[@$#!%*?&:;.,\-_+]/);

/**
 * The rules of a password that may be left empty (the profile's): every rule passes an empty
 * value. Lengths count UTF-16 code units, as `String.length` does.
 */
export const optionalPasswordValidators: readonly ValidatorFn[] = [
  Validators.minLength(8),
  Validators.maxLength(20),
  hasNumber,
  hasCapitalCase,
  hasLowCase,
  hasSpecialCharacters,
];

/** Every rule of a new password: the rules above, and it must be given. */
export const passwordValidators: readonly ValidatorFn[] = [
  Validators.required,
  ...optionalPasswordValidators,
];

/**
 * Form-level rule: the retype field is valid exactly when it equals a non-empty password;
 * otherwise its one error is `noEqual`. It runs after every change of either field and its
 * outcome replaces whatever the retype field's own validators said.
 */
export function noEqual(passwordName = 'password', retypeName = 'retypePassword'): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password = group.get(passwordName);
    const retype = group.get(retypeName);
    if (!password || !retype) return null;
    const pw: unknown = password.value;
    const equal = typeof pw === 'string' && pw !== '' && retype.value === pw;
    const wanted = equal ? null : { noEqual: true };
    const current = retype.errors;
    const unchanged = equal
      ? current === null
      : current !== null && Object.keys(current).join() === 'noEqual';
    // Left alone when unchanged, so the field reports no status change of its own.
    if (!unchanged) retype.setErrors(wanted);
    return null;
  };
}

/** The hint under a new password's field. */
export const PASSWORD_HINT = 'The Password must be 8-20 characters, and must not contain spaces.';
