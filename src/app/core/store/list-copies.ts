import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IdbShelf } from './idb-shelf';
import { LocalStore } from './local-store';

/** The lists of which the last answer is kept for reading offline. */
export type CopyKind =
  'ma-list' | 'news-first-page' | 'filing-plan' | 'portfolio-list' | 'card-picture';

/** A kept answer and when it was taken (milliseconds since the epoch). */
export interface ListCopy<T> {
  answer: T;
  takenAt: number;
}

/** The medium behind the copies: an asynchronous map of structured-clonable values. */
export interface CopyShelf {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/** A shelf in memory only: for tests and for a browser without IndexedDB. */
export class MemoryShelf implements CopyShelf {
  readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * The shelf of this platform. The phones keep the copies in app-private files, which the system
 * does not evict as it may a web view's storage; their code is part of the app, so loading it on
 * first use needs no network. The browser build keeps them in IndexedDB, loaded with the app,
 * not on first use: the first use may well be without a network.
 */
export function copyShelfFor(
  native: boolean,
  loadFileShelf: () => Promise<CopyShelf> = () =>
    import('./file-shelf').then((m) => new m.FileShelf()),
): CopyShelf {
  if (native) return deferredShelf(loadFileShelf());
  return typeof indexedDB === 'undefined' ? new MemoryShelf() : new IdbShelf();
}

/** A shelf whose every call waits for the shelf to be loaded. */
function deferredShelf(loaded: Promise<CopyShelf>): CopyShelf {
  return {
    get: (key) => loaded.then((shelf) => shelf.get(key)),
    set: (key, value) => loaded.then((shelf) => shelf.set(key, value)),
    clear: () => loaded.then((shelf) => shelf.clear()),
  };
}

export const COPY_SHELF = new InjectionToken<CopyShelf>('CopyShelf', {
  providedIn: 'root',
  factory: () => copyShelfFor(Capacitor.isNativePlatform()),
});

interface StoredCopy {
  owner: string;
  answer: unknown;
  takenAt: number;
}

/**
 * The last answers of a few lists, kept per signed-in user (the stored "email") and per request,
 * so that they can be read without a network. A copy is never given to another address.
 */
@Injectable({ providedIn: 'root' })
export class ListCopies {
  private readonly store = inject(LocalStore);
  private readonly shelf = inject(COPY_SHELF);
  /** The writes, one after the other: a revision read before a newer copy must not replace it. */
  private writes: Promise<unknown> = Promise.resolve();

  /** Keeps `answer` as the copy of the request; a failure to keep it costs only the copy. */
  keep(kind: CopyKind, params: string, answer: unknown, now = Date.now()): Promise<void> {
    const owner = this.owner();
    if (!owner) return Promise.resolve();
    const value: StoredCopy = { owner, answer, takenAt: now };
    return this.inTurn(() => this.shelf.set(copyKey(owner, kind, params), value));
  }

  /**
   * Changes the signed-in user's copy of the request, if there is one, as `change` says; null
   * leaves it as it is. The copy keeps the time it was taken: the rest of it is no newer.
   */
  revise(kind: CopyKind, params: string, change: (answer: unknown) => unknown): Promise<void> {
    const owner = this.owner();
    if (!owner) return Promise.resolve();
    const key = copyKey(owner, kind, params);
    return this.inTurn(async () => {
      const value = (await this.shelf.get(key)) as StoredCopy | null | undefined;
      if (!value || value.owner !== owner) return;
      const answer = change(value.answer);
      if (answer !== null) await this.shelf.set(key, { ...value, answer });
    });
  }

  /** The copy of the request for the signed-in user, or null. */
  async find<T>(kind: CopyKind, params: string): Promise<ListCopy<T> | null> {
    const owner = this.owner();
    if (!owner) return null;
    const value = (await this.shelf.get(copyKey(owner, kind, params)).catch(() => null)) as
      StoredCopy | null | undefined;
    if (!value || value.owner !== owner || typeof value.takenAt !== 'number') return null;
    return { answer: value.answer as T, takenAt: value.takenAt };
  }

  /** Removes every copy of every user: the logout and the full clear. */
  clear(): Promise<void> {
    return this.inTurn(() => this.shelf.clear());
  }

  /** Runs `write` after the writes before it; a failure costs only the copy. */
  private inTurn(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write).catch(() => undefined);
    this.writes = done;
    return done;
  }

  /** The signed-in address; none once signed out, though "email" outlives the logout. */
  private owner(): string {
    return this.store.read('user') ? (this.store.read('email') ?? '') : '';
  }
}

function copyKey(owner: string, kind: CopyKind, params: string): string {
  return JSON.stringify([owner, kind, params]);
}
