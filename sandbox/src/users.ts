import type { Context } from './context';
import { fail, parseId } from './http';

export interface UserRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  company: string;
  country: string;
  language: string;
  status: string;
  is_bd: number;
  email_bd: string;
  password_hash: string | null;
  created_at: string;
}

export function userById(ctx: Context, id: number): UserRow | undefined {
  return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

export function userByEmail(ctx: Context, email: string): UserRow | undefined {
  return ctx.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email.trim());
}

/** For reads: an unknown or missing user just means nobody's marks are shown. */
export function readerId(ctx: Context, value: string | undefined): number | null {
  const id = parseId(value);
  return id !== null && userById(ctx, id) ? id : null;
}

/**
 * For writes: a missing user is refused when `optional` is false; a user that is given but
 * does not exist is always 404, so a stale sign-in shows up instead of writing nowhere.
 */
export function writerId(
  ctx: Context,
  value: string | undefined,
  optional: boolean,
): number | null {
  if (value === undefined || value === '') {
    if (optional) return null;
    throw fail(400, 'The parameter "user" is required.');
  }
  const id = parseId(value);
  if (id === null || !userById(ctx, id)) throw fail(404, 'There is no such user.');
  return id;
}
