/*
 * Exercises the file-backed shelf against a fake filesystem: values go through set and get, files
 * are counted or spoiled directly on the fake disk, and clear must leave nothing behind. One test
 * puts ListCopies on top of the shelf to see how a damaged file looks to its caller. The last
 * group checks which shelf copyShelfFor picks for a phone and for the browser.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFilesystem } from '../../../testing/fake-filesystem';
import { MemoryStore } from './memory-store';
import { COPIES_DIRECTORY, COPIES_FOLDER, FileShelf } from './file-shelf';
import { COPY_SHELF, copyShelfFor, ListCopies, MemoryShelf, type CopyShelf } from './list-copies';
import { IdbShelf } from './idb-shelf';
import { LocalStore } from './local-store';

/**
 * Both keys have the shape ListCopies builds, a JSON array of owner, list and request. They differ
 * only in the region, so mixing them up would mean part of the key was ignored.
 */
const KEY = JSON.stringify(['anna.berg@example.com', 'ma-list', 'EMEA']);
const OTHER = JSON.stringify(['anna.berg@example.com', 'ma-list', 'APAC']);

/**
 * Each call starts with its own disk, so tests share no files. `kept` is a function because the
 * paths must be read after the writes, not when the shelf is made.
 */
function shelfOnFakeFiles() {
  const fs = new FakeFilesystem();
  return { fs, shelf: new FileShelf(fs), kept: () => fs.filesIn(COPIES_DIRECTORY, COPIES_FOLDER) };
}

function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('FileShelf', () => {
  it.each([
    ['a list', [{ product: 'Abacavir', country: 'Spain' }]],
    ['a page with its total', { data: [{ id: 4, title: 'a&b <b>x</b> 50%' }], total: 1 }],
    ['an empty list', []],
    ['a plan without its picture yet', { plan: 'https://example.com/EMEA.png' }],
  ])('gives back %s as it was kept', async (_, value) => {
    const { shelf } = shelfOnFakeFiles();
    await shelf.set(KEY, value);
    expect(await shelf.get(KEY)).toEqual(value);
  });

  it('gives back a kept picture as a Blob of the same bytes and type', async () => {
    const { shelf } = shelfOnFakeFiles();
    // 70,000 bytes exceed the 0x8000 (32,768) bytes toBase64 handles at a time, so the picture is
    // encoded in slices of 32,768, 32,768 and 4,464. The values run from 0 to 250, and as 251 does
    // not divide the slice length, each slice starts at a different value and a swapped or
    // repeated slice would show.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const picture = new Blob([bytes], { type: 'image/png' });
    await shelf.set(KEY, { plan: 'https://example.com/EMEA.png', picture });

    const back = (await shelf.get(KEY)) as { plan: string; picture: Blob };
    expect(back.plan).toBe('https://example.com/EMEA.png');
    expect(back.picture).toBeInstanceOf(Blob);
    expect(back.picture.type).toBe('image/png');
    const text = await blobText(back.picture);
    expect(text).toBe(await blobText(picture));
  });

  it('keeps one file per key in its own folder; a new answer replaces the file', async () => {
    const { shelf, kept } = shelfOnFakeFiles();
    await shelf.set(KEY, ['first']);
    await shelf.set(OTHER, ['other']);
    await shelf.set(KEY, ['second']);
    // Three writes leave two files, because the name is a hash of the key: the second write for
    // KEY lands on the path of the first.
    expect(kept()).toHaveLength(2);
    // An address and its request are not spelled out in the file names.
    for (const path of kept()) expect(path).toMatch(/\/list-copies\/[0-9a-f]{64}\.json$/);
    expect(await shelf.get(KEY)).toEqual(['second']);
    expect(await shelf.get(OTHER)).toEqual(['other']);
  });

  it('finds nothing for a key never kept', async () => {
    const { shelf } = shelfOnFakeFiles();
    await shelf.set(OTHER, ['other']);
    expect(await shelf.get(KEY)).toBeUndefined();
  });

  // The cases fail at different points of get. The cut, garbage and empty texts make JSON.parse
  // throw; "null" parses but has no key; the copy of another key fails the key comparison; the bad
  // picture passes that comparison and makes atob throw inside decode, which must therefore stay
  // within the try.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length - 5)],
    ['not JSON', () => 'garbage'],
    ['empty', () => ''],
    ['JSON of nothing', () => 'null'],
    ['the copy of another key', () => JSON.stringify({ key: OTHER, value: ['other'] })],
    [
      'a picture that is no base64',
      () => JSON.stringify({ key: KEY, value: { picture: { __keptBlob: { base64: '%%' } } } }),
    ],
  ])('a file %s reads as no copy', async (_, spoil) => {
    const { fs, shelf, kept } = shelfOnFakeFiles();
    await shelf.set(KEY, ['kept']);
    const [path] = kept();
    // The file is spoiled in place, under the path get will compute for KEY, so the undefined
    // comes from its content and not from a missing file.
    fs.files.set(path, spoil(fs.files.get(path)!));
    expect(await shelf.get(KEY)).toBeUndefined();
  });

  it('clear removes every file, and nothing is found afterwards', async () => {
    const { shelf, kept } = shelfOnFakeFiles();
    await shelf.set(KEY, ['kept']);
    await shelf.set(OTHER, ['other']);
    await shelf.clear();
    expect(kept()).toEqual([]);
    expect(await shelf.get(KEY)).toBeUndefined();
    // Keeping works again after a clear.
    await shelf.set(KEY, ['again']);
    expect(await shelf.get(KEY)).toEqual(['again']);
  });

  it('clear with nothing kept succeeds; a folder that stays fails the clear', async () => {
    const { fs, shelf } = shelfOnFakeFiles();
    await expect(shelf.clear()).resolves.toBeUndefined();
    await shelf.set(KEY, ['kept']);
    // The folder exists after the write above, so when rmdir fails, stat still finds it and clear
    // must pass the error on instead of reporting success.
    vi.spyOn(fs, 'rmdir').mockRejectedValue(new Error('busy'));
    await expect(shelf.clear()).rejects.toThrow('busy');
  });

  it("under ListCopies, a corrupt file is no copy and the logout's clear removes the files", async () => {
    const { fs, shelf, kept } = shelfOnFakeFiles();
    // The store needs both "user" and "email": without either, ListCopies has no owner and keep
    // would write nothing.
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: new MemoryStore({ user: '1', email: 'a@example.com' }) },
        { provide: COPY_SHELF, useValue: shelf },
      ],
    });
    const copies = TestBed.inject(ListCopies);
    await copies.keep('ma-list', 'EMEA', [{ product: 'A' }], 1_700_000_000_000);
    expect(await copies.find('ma-list', 'EMEA')).toEqual({
      answer: [{ product: 'A' }],
      takenAt: 1_700_000_000_000,
    });
    fs.files.set(kept()[0], '{"key":');
    expect(await copies.find('ma-list', 'EMEA')).toBeNull();
    await copies.clear();
    expect(kept()).toEqual([]);
  });
});

describe('copyShelfFor', () => {
  it('a phone keeps the copies in files, loaded on first use', async () => {
    const files = new MemoryShelf();
    const load = vi.fn<() => Promise<CopyShelf>>(() => Promise.resolve(files));
    const shelf = copyShelfFor(true, load);
    await shelf.set(KEY, ['kept']);
    expect(await shelf.get(KEY)).toEqual(['kept']);
    expect(files.values.get(KEY)).toEqual(['kept']);
    await shelf.clear();
    expect(files.values.size).toBe(0);
    // copyShelfFor calls the loader once itself, and set, get and clear all wait on that one
    // promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('the browser build keeps them in IndexedDB (in memory where there is none), never in files', () => {
    const load = vi.fn<() => Promise<CopyShelf>>();
    const shelf = copyShelfFor(false, load);
    // The expected class follows the test environment, since copyShelfFor also decides by whether
    // indexedDB exists.
    expect(shelf).toBeInstanceOf('indexedDB' in globalThis ? IdbShelf : MemoryShelf);
    expect(load).not.toHaveBeenCalled();
  });
});
