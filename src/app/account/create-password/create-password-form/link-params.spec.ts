/*
 * Checks which query parameters make a create-password link usable, running the reading and the
 * completeness check together as the form does. The rows leave out or empty one value at a time,
 * for new accounts and for resets.
 */
import { convertToParamMap } from '@angular/router';
import { linkParamsComplete, linkParamsOf } from './link-params';

const complete = (query: Record<string, string>) =>
  linkParamsComplete(linkParamsOf(convertToParamMap(query)));

describe('create-password link parameters', () => {
  const create = { token: 't', email: 'a@b.c', isCreate: '1', name: 'Ann', surname: 'Lee' };

  it.each([
    ['a new account with everything', true, create],
    ['a new account without surname', false, { ...create, surname: undefined }],
    ['a new account with an empty name', false, { ...create, name: '' }],
    ['a new account without token', false, { ...create, token: undefined }],
    ['a new account without email', false, { ...create, email: undefined }],
    ['a reset with token and email', true, { token: 't', email: 'a@b.c' }],
    ['a reset with token only', false, { token: 't' }],
    ['a reset with email only', false, { email: 'a@b.c' }],
    ['a reset with an empty token', false, { token: '', email: 'a@b.c' }],
    ['no parameters', false, {}],
    // "isCreate" counts only with a value; an empty one is a reset link.
    ['an empty isCreate with token and email', true, { token: 't', email: 'a@b.c', isCreate: '' }],
  ])('%s: usable %s', (_, expected, query) => {
    // Drops the `undefined` entries so that the parameter is really absent from the query, as in a
    // link that never had it, instead of present without a value.
    const defined = Object.fromEntries(
      Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined),
    );
    expect(complete(defined)).toBe(expected);
  });
});
