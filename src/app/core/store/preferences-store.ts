import { Preferences } from '@capacitor/preferences';
import { MemoryStore } from './memory-store';
import type { StoreKey } from './local-store';

/**
 * The phone's store: the platform's private preferences, loaded whole before the app starts
 * and kept in memory so reads stay synchronous. Writes go through to the platform in the
 * order they were made.
 */
export class PreferencesStore extends MemoryStore {
  private pending: Promise<unknown> = Promise.resolve();

  static async open(): Promise<PreferencesStore> {
    const store = new PreferencesStore();
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) store.values.set(key, value);
    });
    return store;
  }

  override write(key: StoreKey, value: unknown): void {
    super.write(key, value);
    const text = this.read(key) ?? '';
    this.persist(() => Preferences.set({ key, value: text }));
  }

  override remove(key: StoreKey): void {
    super.remove(key);
    this.persist(() => Preferences.remove({ key }));
  }

  override clear(): void {
    super.clear();
    this.persist(() => Preferences.clear());
  }

  /** Resolves once every write made so far has reached the platform. */
  flushed(): Promise<unknown> {
    return this.pending;
  }

  private persist(op: () => Promise<unknown>): void {
    // A failed write must not stop the ones after it.
    this.pending = this.pending.then(op).catch(() => undefined);
  }
}
