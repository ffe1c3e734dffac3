import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** Compares two secrets in constant time; hashing first evens out their lengths. */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens are kept as hashes, so a copied database holds nothing that can be replayed. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** "scrypt$<salt>$<key>", both base64url. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !key) {
    // Burn the same time as a real check, so unknown accounts are not told apart by timing.
    return new Promise((resolve) =>
      scrypt(password, 'no-account', KEY_LENGTH, () => resolve(false)),
    );
  }
  const expected = Buffer.from(key, 'base64url');
  return new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64url'), expected.length, (err, derived) =>
      err
        ? reject(err)
        : resolve(derived.length === expected.length && timingSafeEqual(derived, expected)),
    ),
  );
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) =>
      err
        ? reject(err)
        : resolve(`scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`),
    ),
  );
}
