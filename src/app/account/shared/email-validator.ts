import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The HTML standard's "valid e-mail address" (the pattern of `<input type="email">`). */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Error `email` for a text that is not a valid e-mail address. An empty value passes:
 * `Validators.required` says whether one is needed.
 */
export const emailValidator: ValidatorFn = (
  control: AbstractControl<unknown>,
): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && EMAIL_PATTERN.test(value) ? null : { email: true };
};
