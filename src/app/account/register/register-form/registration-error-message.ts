export const REGISTRATION_FAILED = 'Your registration cound not be processed.';

/**
 * The message for a refused registration. The back end answers with a list of field errors
 * `{field, message}`; only the last entry for "email" is shown, and only when it has a
 * non-empty message. Anything else gets the fixed message.
 */
export function registrationErrorMessage(errorBody: unknown): string {
  if (!Array.isArray(errorBody)) return REGISTRATION_FAILED;
  const entry = [...(errorBody as unknown[])]
    .reverse()
    .find((e): e is Record<string, unknown> => isRecord(e) && e['field'] === 'email');
  const message = entry?.['message'];
  return typeof message === 'string' && message !== '' ? message : REGISTRATION_FAILED;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
