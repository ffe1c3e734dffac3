import { LocalStore, type StoreKey } from './local-store';
import { textForm } from './text-form';

/** A store held in memory only; the base of the phone store and of tests. */
export class MemoryStore extends LocalStore {
  protected readonly values = new Map<string, string>();

  constructor(initial: Partial<Record<StoreKey, string>> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) if (v !== undefined) this.values.set(k, v);
  }

  read(key: StoreKey): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: StoreKey, value: unknown): void {
    this.values.set(key, textForm(value));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  /** Every stored pair, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
