/** A valid e-mail address as the HTML standard defines it (what the app's forms accept). */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

export interface FieldError {
  field: string;
  message: string;
}

/** The password rules of the create-password and profile forms; empty when all hold. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 8 || password.length > 20) problems.push('must be 8 to 20 characters long');
  if (!/[0-9]/.test(password)) problems.push('needs a digit');
  if (!/[A-Z]/.test(password)) problems.push('needs a capital letter');
  if (!/[a-z]/.test(password)) problems.push('needs a lower-case letter');
  if (!/[@$#!%*?&:;.,\-_+]/.test(password)) problems.push('needs one of @$#!%*?&:;.,-_+');
  return problems;
}

export function passwordError(field: string, password: string): FieldError | null {
  const problems = passwordProblems(password);
  return problems.length ? { field, message: `The password ${problems.join(', ')}.` } : null;
}
