import { TestBed } from '@angular/core/testing';
import { COPY_SHELF, type CopyShelf, ListCopies, MemoryShelf } from './list-copies';
import { LocalStore } from './local-store';
import { MemoryStore } from './memory-store';

const ANNA = { user: '7', email: 'anna.berg@example.com' };
const BEN = { user: '8', email: 'ben.kraus@example.com' };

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
    expect(shelf.values.size).toBe(2);
    await copies.clear();
    expect(shelf.values.size).toBe(0);
  });

  it('a shelf that fails costs the copy, not the caller', async () => {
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
