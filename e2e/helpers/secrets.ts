import { clientSecret } from './env';
import { PASSWORD } from './passwords';

/**
 * Values that must never reach the browser's console. The guard of every test checks the
 * console against these and against the tokens and passwords its own test registered.
 */
const issued = new Set<string>();

/** Remembers a token or password that this test run handed out or typed. */
export function rememberSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) issued.add(value);
}

/** Every secret known so far: the client secret, the demo password and what was remembered. */
export function knownSecrets(): string[] {
  return [clientSecret, PASSWORD, ...issued];
}
