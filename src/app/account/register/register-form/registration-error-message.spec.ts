/*
 * Checks, one error body at a time, which text the user gets: the message of the last email entry
 * or the fixed one. Each row gives a title, the body and the expected message.
 */
import { REGISTRATION_FAILED, registrationErrorMessage } from './registration-error-message';

describe('registrationErrorMessage', () => {
  // The entry is chosen first and its message checked afterwards. With "earlier" followed by an
  // empty message, the reversed search stops at the empty one, so the fixed text is returned.
  it.each([
    [
      'two e-mail entries: the second',
      [
        { field: 'email', message: 'first' },
        { field: 'company', message: 'company' },
        { field: 'email', message: 'This email is already registered.' },
      ],
      'This email is already registered.',
    ],
    [
      'only other fields',
      [{ field: 'company', message: 'Company is required.' }],
      REGISTRATION_FAILED,
    ],
    ['an empty list', [], REGISTRATION_FAILED],
    ['not a list', { field: 'email', message: 'not in a list' }, REGISTRATION_FAILED],
    ['a text', 'Bad Request', REGISTRATION_FAILED],
    ['null', null, REGISTRATION_FAILED],
    ['missing', undefined, REGISTRATION_FAILED],
    ['the e-mail entry has no message', [{ field: 'email' }], REGISTRATION_FAILED],
    [
      'the e-mail entry has an empty message',
      [{ field: 'email', message: '' }],
      REGISTRATION_FAILED,
    ],
    [
      'the last e-mail entry is empty: no fallback to an earlier one',
      [
        { field: 'email', message: 'earlier' },
        { field: 'email', message: '' },
      ],
      REGISTRATION_FAILED,
    ],
    ['a message that is not a text', [{ field: 'email', message: 42 }], REGISTRATION_FAILED],
    ['entries that are not records', [null, 'email', { field: 'email', message: 'ok' }], 'ok'],
    ['the field name is exact', [{ field: 'Email', message: 'capital' }], REGISTRATION_FAILED],
  ])('%s', (_, body, message) => {
    expect(registrationErrorMessage(body)).toBe(message);
  });

  // The rows above compare with the constant itself and would pass whatever it said; only this
  // literal notices a change of wording.
  it('keeps the fixed text exactly as written', () => {
    expect(REGISTRATION_FAILED).toBe('Your registration cound not be processed.');
  });
});
