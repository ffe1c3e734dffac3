/*
 * Runs one set of rules against all three LocalStore implementations, then checks what is
 * particular to the browser's and the phone's store. The platform's preferences are replaced by a
 * map that logs its calls, so the tests can compare what a store answers at once with what later
 * reaches the platform, and in which order.
 */
import type { LocalStore } from './local-store';
import { MemoryStore } from './memory-store';
import { WebStore } from './web-store';

/** The platform's preferences, as a map that records the calls made to it. */
const prefs = vi.hoisted(() => {
  const data = new Map<string, string>();
  const calls: string[] = [];
  /** Keys whose next write the platform refuses. */
  const refused = new Set<string>();
  return {
    data,
    calls,
    refused,
    api: {
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // delete returns true only if the key was listed, so a refusal is used up by one write. It
        // throws before anything is recorded, and a refused write therefore leaves no trace in
        // calls or data.
        if (refused.delete(key)) throw new Error('disk full');
        calls.push(`set ${key}=${value}`);
        data.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        calls.push(`remove ${key}`);
        data.delete(key);
      },
      clear: async () => {
        calls.push('clear');
        data.clear();
      },
    },
  };
});

// Vitest moves this call above the imports, so the mock is in place when the phone store loads;
// prefs comes from vi.hoisted in order to exist by then.
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.api }));

import { PreferencesStore } from './preferences-store';

beforeEach(() => {
  window.localStorage.clear();
  prefs.data.clear();
  // Emptied in place, since the mocked functions hold on to this same array.
  prefs.calls.length = 0;
  prefs.refused.clear();
});

// Each store is opened through a promise because the phone's must load its values first; the other
// two are wrapped to match.
describe.each<[string, () => Promise<LocalStore>]>([
  ['WebStore', async () => new WebStore()],
  ['MemoryStore', async () => new MemoryStore()],
  ['PreferencesStore', () => PreferencesStore.open()],
])('%s', (_, open) => {
  let store: LocalStore;
  beforeEach(async () => (store = await open()));

  it('tells an absent key from a stored empty text', () => {
    expect(store.read('user')).toBeNull();
    store.write('user', '');
    expect(store.read('user')).toBe('');
  });

  it.each<[unknown, string]>([
    [42, '42'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    ['Spain', 'Spain'],
  ])('stores %j as "%s"', (value, text) => {
    store.write('bd', value);
    expect(store.read('bd')).toBe(text);
  });

  it('replaces, removes and clears', () => {
    store.write('user', '1');
    store.write('user', '2');
    store.write('email', 'a@b.test');
    expect(store.read('user')).toBe('2');
    // "welcome" was never written: removing an absent key must do nothing.
    store.remove('welcome');
    store.remove('user');
    expect([store.read('user'), store.read('welcome'), store.read('email')]).toEqual([
      null,
      null,
      'a@b.test',
    ]);
    store.clear();
    expect(store.read('email')).toBeNull();
  });
});

describe('WebStore', () => {
  it("keeps its values in the page's localStorage", () => {
    new WebStore().write('welcome', 'ok');
    expect(window.localStorage.getItem('welcome')).toBe('ok');
    // A second instance finds the value, so it is held by the page and not by the object that
    // wrote it.
    expect(new WebStore().read('welcome')).toBe('ok');
  });
});

describe('PreferencesStore', () => {
  it('starts with what the platform kept, an empty text included', async () => {
    // The empty text must come back as "", not null: open skips only the keys for which the
    // platform gives null.
    prefs.data.set('user', '42').set('remember', '');
    const store = await PreferencesStore.open();
    expect([store.read('user'), store.read('remember'), store.read('email')]).toEqual([
      '42',
      '',
      null,
    ]);
  });

  it('reads its own writes at once and passes them on in order', async () => {
    const store = await PreferencesStore.open();
    store.write('user', 7);
    store.write('bd', false);
    store.remove('user');
    store.clear();
    store.write('welcome', 'ok');
    // Read before flushed is awaited: the answer comes from memory, while the platform calls may
    // still be queued.
    expect(store.read('welcome')).toBe('ok');
    await store.flushed();
    expect(prefs.calls).toEqual([
      'set user=7',
      'set bd=false',
      'remove user',
      'clear',
      'set welcome=ok',
    ]);
    expect(Object.fromEntries(prefs.data)).toEqual({ welcome: 'ok' });
  });

  it('goes on writing after a write the platform refused', async () => {
    const store = await PreferencesStore.open();
    // The write of "user" will reject. The store catches that within its chain, so the write of
    // "email" behind it still runs and flushed resolves.
    prefs.refused.add('user');
    store.write('user', '1');
    store.write('email', 'a@b.test');
    await store.flushed();
    expect(prefs.calls).toEqual(['set email=a@b.test']);
  });
});
