import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { EMAIL_PATTERN } from '../../core/email-address';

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
