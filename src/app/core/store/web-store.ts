import { LocalStore, type StoreKey } from './local-store';
import { textForm } from './text-form';

/** The browser build's store: the page's own localStorage, which only this origin can read. */
export class WebStore extends LocalStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  read(key: StoreKey): string | null {
    return this.storage.getItem(key);
  }

  write(key: StoreKey, value: unknown): void {
    this.storage.setItem(key, textForm(value));
  }

  remove(key: StoreKey): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }
}
