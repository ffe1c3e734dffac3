import { clear, createStore, get, set, type UseStore } from 'idb-keyval';
import type { CopyShelf } from './list-copies';

/** The copies in IndexedDB, in a database apart from anything else the app keeps. */
export class IdbShelf implements CopyShelf {
  private readonly db: UseStore = createStore('dossiera-copies', 'copies');

  get(key: string): Promise<unknown> {
    return get(key, this.db);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db);
  }

  clear(): Promise<void> {
    return clear(this.db);
  }
}
