/*
 * Tests ListCopies over a shelf and a local store that both live in memory. The store says who is
 * signed in, and the tests change it midway to act as another user or as signed out. They cover
 * which copies can be found, when nothing may be written, the order of overlapping writes, and a
 * shelf whose calls all fail.
 */
import { TestBed } from '@angular/core/testing';
import { COPY_SHELF, type CopyShelf, ListCopies, MemoryShelf } from './list-copies';
import { LocalStore } from './local-store';
import { MemoryStore } from './memory-store';

const ANNA = { user: '7', email: 'anna.berg@example.com' };
const BEN = { user: '8', email: 'ben.kraus@example.com' };

/**
 * The store is handed back because ListCopies reads the owner from it on every call, so a test can
 * switch users without building a new service.
 */
function setUp(shelf: CopyShelf = new MemoryShelf()) {
  const store = new MemoryStore(ANNA);
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: COPY_SHELF, useValue: shelf },
    ],
  });
  return { store, copies: TestBed.inject(ListCopies) };
}

describe('ListCopies', () => {
  it('gives back the answer kept for the same user and request, with when it was taken', async () => {
    const { copies } = setUp();
    await copies.keep('ma-list', 'EMEA', [{ product: 'A' }], 1_700_000_000_000);
    expect(await copies.find('ma-list', 'EMEA')).toEqual({
      answer: [{ product: 'A' }],
      takenAt: 1_700_000_000_000,
    });
  });

  // The first three cases change one part of the key, so the lookup misses. In the last the
  // address is still stored, but an empty "user" means no owner, and find gives null before it
  // asks the shelf.
  it.each([
    ['another region', 'ma-list', 'APAC', ANNA],
    ['another list', 'filing-plan', 'EMEA', ANNA],
    ['another address signed in', 'ma-list', 'EMEA', BEN],
    ['the same address signed out', 'ma-list', 'EMEA', { user: '', email: ANNA.email }],
  ] as const)('finds nothing for %s', async (_, kind, params, who) => {
    const { copies, store } = setUp();
    await copies.keep('ma-list', 'EMEA', [{ product: 'A' }]);
    store.write('user', who.user);
    store.write('email', who.email);
    expect(await copies.find(kind, params)).toBeNull();
  });

  it('keeps nothing while signed out', async () => {
    const shelf = new MemoryShelf();
    const { copies, store } = setUp(shelf);
    store.remove('user');
    await copies.keep('news-first-page', '30', { data: [], total: 0 });
    expect(shelf.values.size).toBe(0);
  });

  it('clear removes the copies of every user', async () => {
    const shelf = new MemoryShelf();
    const { copies, store } = setUp(shelf);
    await copies.keep('ma-list', 'EMEA', []);
    store.write('user', BEN.user);
    store.write('email', BEN.email);
    await copies.keep('ma-list', 'EMEA', []);
    // Same list and same region, yet two entries, because the owner's address is part of the key.
    expect(shelf.values.size).toBe(2);
    await copies.clear();
    expect(shelf.values.size).toBe(0);
  });

  describe('revise', () => {
    const starred = (answer: unknown) => ({ ...(answer as object), starred: true });

    it('changes the copy of that request only, and keeps when it was taken', async () => {
      const { copies } = setUp();
      await copies.keep('portfolio-list', 'completed', { data: [] }, 1_700_000_000_000);
      await copies.keep('portfolio-list', 'development', { data: [] }, 1_700_000_000_000);
      await copies.revise('portfolio-list', 'completed', starred);
      expect(await copies.find('portfolio-list', 'completed')).toEqual({
        answer: { data: [], starred: true },
        takenAt: 1_700_000_000_000,
      });
      expect(await copies.find('portfolio-list', 'development')).toEqual({
        answer: { data: [] },
        takenAt: 1_700_000_000_000,
      });
    });

    // Each case stops revise at a different point: no stored value, no owner, and a change that
    // returns null. The two flags say whether a copy is kept first and whether the user is then
    // signed out.
    it.each([
      ['without a copy', false, false, starred],
      ['while signed out', true, true, starred],
      ['when the change gives null', true, false, () => null],
    ] as const)('writes nothing %s', async (_, kept, signedOut, change) => {
      const shelf = new MemoryShelf();
      const { copies, store } = setUp(shelf);
      if (kept) await copies.keep('portfolio-list', 'completed', { data: [] });
      if (signedOut) store.remove('user');
      // Spied on only now, so that the write made by keep above is not counted.
      const set = vi.spyOn(shelf, 'set');
      await copies.revise('portfolio-list', 'completed', change);
      expect(set).not.toHaveBeenCalled();
    });

    it('a copy kept while a revision reads the old one is not replaced by it', async () => {
      const { copies } = setUp();
      await copies.keep('portfolio-list', 'completed', { data: ['old'] });
      // Neither call is awaited before the other starts. The queue lets the revision read and
      // write "old" first and then stores "new". Without it, the revision could read "old", keep
      // could store "new", and the revision would then write its starred "old" over it.
      const revised = copies.revise('portfolio-list', 'completed', starred);
      const kept = copies.keep('portfolio-list', 'completed', { data: ['new'] });
      await Promise.all([revised, kept]);
      expect((await copies.find('portfolio-list', 'completed'))?.answer).toEqual({ data: ['new'] });
    });
  });

  it('a shelf that fails costs the copy, not the caller', async () => {
    // Every operation rejects. The write queue swallows the failure of keep, which also leaves the
    // queue usable for later writes, while find turns a failed read into null.
    const broken: CopyShelf = {
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    const { copies } = setUp(broken);
    await expect(copies.keep('ma-list', 'EMEA', [])).resolves.toBeUndefined();
    await expect(copies.find('ma-list', 'EMEA')).resolves.toBeNull();
    await expect(copies.clear()).resolves.toBeUndefined();
  });
});
