/*
 * Issues and checks access tokens and password tokens. The caller gets the raw token while the
 * tables store the result of `tokenHash`, so a lookup hashes the presented token again. Expiry
 * times are in milliseconds on the clock of `ctx.now()`. Checking a password token does not spend
 * it: that takes a separate call to `usePasswordToken`.
 */
import type { Context } from './context';
import { randomToken, tokenHash } from './security';

const PASSWORD_LINK_TTL_MS = 24 * 3600_000;

export function issueAccessToken(ctx: Context): string {
  const token = randomToken();
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('INSERT INTO access_tokens (hash, expires_at) VALUES (?, ?)')
    .run(tokenHash(token), now + ctx.options.tokenTtlSeconds * 1000);
  return token;
}

export function isValidAccessToken(ctx: Context, token: string | undefined): boolean {
  if (!token) return false;
  const row = ctx.db
    .prepare<[string], { expires_at: number }>(
      'SELECT expires_at FROM access_tokens WHERE hash = ?',
    )
    .get(tokenHash(token));
  // At the exact millisecond of expiry the token is already refused, which agrees with the `<=` of
  // the clean-up on issue.
  return !!row && row.expires_at > ctx.now();
}

export type PasswordPurpose = 'create' | 'reset';

/** A single-use token for one e-mail address, valid for 24 hours. */
export function issuePasswordToken(ctx: Context, email: string, purpose: PasswordPurpose): string {
  const token = randomToken();
  ctx.db
    .prepare('INSERT INTO password_tokens (hash, email, purpose, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), email, purpose, ctx.now() + PASSWORD_LINK_TTL_MS);
  return token;
}

export type PasswordTokenCheck = 'ok' | 'unknown' | 'used' | 'expired' | 'other-email';

export function checkPasswordToken(ctx: Context, token: string, email: string): PasswordTokenCheck {
  const row = ctx.db
    .prepare<[string], { email: string; expires_at: number; used_at: number | null }>(
      'SELECT email, expires_at, used_at FROM password_tokens WHERE hash = ?',
    )
    .get(tokenHash(token));
  if (!row) return 'unknown';
  // Compared before use and expiry, so a wrong address gives 'other-email' even when the token is
  // also used or expired.
  if (row.email.toLowerCase() !== email.toLowerCase()) return 'other-email';
  if (row.used_at !== null) return 'used';
  if (row.expires_at <= ctx.now()) return 'expired';
  return 'ok';
}

export function usePasswordToken(ctx: Context, token: string): void {
  ctx.db
    .prepare('UPDATE password_tokens SET used_at = ? WHERE hash = ?')
    .run(ctx.now(), tokenHash(token));
}
