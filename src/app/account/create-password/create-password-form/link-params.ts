import type { ParamMap } from '@angular/router';

/** What a create-password link carries; only `token` and `email` are sent on. */
export interface LinkParams {
  token: string;
  email: string;
  isCreate: string;
  name: string;
  surname: string;
}

export function linkParamsOf(query: ParamMap): LinkParams {
  const text = (name: string) => query.get(name) ?? '';
  return {
    token: text('token'),
    email: text('email'),
    isCreate: text('isCreate'),
    name: text('name'),
    surname: text('surname'),
  };
}

/**
 * Whether a link can set a password: a new account's link (with `isCreate`) also needs the
 * user's name and surname; every link needs the token and the address.
 */
export function linkParamsComplete(p: LinkParams): boolean {
  const needed = p.isCreate ? [p.token, p.name, p.surname, p.email] : [p.token, p.email];
  return needed.every((value) => value !== '');
}
