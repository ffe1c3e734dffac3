/** Keys the app keeps across restarts. */
export type StoreKey =
  | 'access_token'
  | 'user'
  | 'bd'
  | 'email_bd'
  | 'firstname'
  | 'lastname'
  | 'country'
  | 'language'
  | 'company'
  | 'email'
  | 'remember'
  | 'firebaseRegistrationToken'
  | 'welcome';

/**
 * The app's persistent key-value store of texts. Every operation is synchronous; values
 * survive a restart and stay private to the app. Reading an absent key gives null, which
 * callers tell apart from a stored "".
 */
export abstract class LocalStore {
  abstract read(key: StoreKey): string | null;
  /** Stores the text form of the value: numbers in decimal, booleans as "true"/"false". */
  abstract write(key: StoreKey, value: unknown): void;
  abstract remove(key: StoreKey): void;
  abstract clear(): void;
}
