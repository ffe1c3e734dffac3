/*
 * Drives PagedList by hand, with no component or HTTP: a test takes the request that restart, next
 * or reload returns, hands it to answered or failed, then reads the signals. It must hand back the
 * same object, since the list accepts an answer only for the very request it awaits. Page sizes
 * matter: 30 products mean that more may follow, fewer end the list. The last block checks
 * parseTotal alone.
 */
import { product } from '../../../testing/fixtures';
import type { Product, ProductPage } from '../../core/api/models';
import { PagedList, type PageRequest, parseTotal, STATUS_PAIRS } from './paged-list';

/**
 * Each product gets its own inn and so forms a group of its own: products(0, 3) gives P0, P1 and
 * P2, hence three groups.
 */
const products = (from: number, n: number): Product[] =>
  Array.from({ length: n }, (_, i) => product({ id: from + i, inn: `P${from + i}` }));
const page = (data: Product[], ready: number | string): ProductPage => ({
  data,
  ready,
  development: 0,
});

describe('PagedList', () => {
  const create = () => new PagedList(STATUS_PAIRS.completed, (p) => p.ready);

  /** Answers every request with the next slice of a catalogue of `total`, until the end. */
  function loadAll(list: PagedList, total: number): number[] {
    const offsets: number[] = [];
    let next: PageRequest | string = list.restart('');
    while (typeof next !== 'string') {
      offsets.push(next.offset);
      list.answered(
        next,
        page(products(next.offset, Math.max(0, Math.min(30, total - next.offset))), total),
      );
      next = list.next('');
    }
    return offsets;
  }

  // The end is found by a page that is not full, not by the count: 60 products fill two pages, so
  // a third request at offset 60 must come back empty before next says 'end'.
  it.each([
    ['a list of 45: two pages', 45, [0, 30]],
    ['an exact multiple of 30: one more, empty page', 60, [0, 30, 60]],
    ['an empty list: one page', 0, [0]],
  ])('%s', (_, total, offsets) => {
    const list = create();
    expect(loadAll(list, total)).toEqual(offsets);
    expect(list.products()).toHaveLength(total);
    expect(list.complete()).toBe(true);
  });

  // The flags stand in the order awaiting, loading, counting. Loading needs a request that does
  // not replace the list; counting also needs offset 0, so the page at offset 30 loads without
  // counting, and a reload does neither.
  it.each<[string, (list: PagedList) => void, [boolean, boolean, boolean]]>([
    ['a restart: count and page awaited', (l) => l.restart(''), [true, true, true]],
    [
      'its answer',
      (l) => l.answered(l.restart(''), page(products(0, 30), 90)),
      [false, false, false],
    ],
    ['its failure', (l) => l.failed(l.restart('')), [false, false, false]],
    [
      'a next page: the count stands',
      (l) => {
        l.answered(l.restart(''), page(products(0, 30), 90));
        l.next('');
      },
      [true, true, false],
    ],
    [
      'a reload: the list and count stand',
      (l) => {
        l.answered(l.restart(''), page(products(0, 30), 90));
        l.reload('');
      },
      [true, false, false],
    ],
  ])('awaiting, loading, counting after %s', (_, act, expected) => {
    const list = create();
    act(list);
    expect([list.awaiting(), list.loading(), list.counting()]).toEqual(expected);
  });

  it('asks for each page once, however often the triggers fire before it is answered', () => {
    const list = create();
    const first = list.restart('type=AVM&');
    expect(list.next('type=AVM&')).toBe('awaiting');
    list.answered(first, page(products(0, 30), 100));
    const second = list.next('type=AVM&');
    expect(second).toEqual({ filter: 'type=AVM&', offset: 30, replace: false });
    expect([list.next('type=AVM&'), list.next('type=AVM&')]).toEqual(['awaiting', 'awaiting']);
    // Only the answer moves the offset, from 0 to 30, so the page after it starts at 60 although
    // next was called twice more in between.
    list.answered(second as PageRequest, page(products(30, 30), 100));
    expect((list.next('type=AVM&') as PageRequest).offset).toBe(60);
  });

  it('asks for the same page again after a failure, with the list unchanged', () => {
    const list = create();
    const first = list.restart('');
    list.answered(first, page(products(0, 30), 90));
    const second = list.next('') as PageRequest;
    // A failure touches neither the last answered offset, still 0, nor the size of that page,
    // still 30, so next works out 0 + 30 again.
    list.failed(second);
    expect(list.products()).toHaveLength(30);
    expect((list.next('') as PageRequest).offset).toBe(30);
  });

  it('keeps the old groups until the first page of a new filter, and drops them if it fails', () => {
    const list = create();
    list.answered(list.restart(''), page(products(0, 3), 3));
    const restart = list.restart('form=Gel&');
    expect(list.groups()).toHaveLength(3);
    list.failed(restart);
    expect(list.groups()).toEqual([]);
  });

  it.each<[string, (list: PagedList) => void, { offline: boolean } | null]>([
    ['a failed first page', (l) => l.failed(l.restart('')), { offline: false }],
    ['one failed for want of the network', (l) => l.failed(l.restart(''), true), { offline: true }],
    [
      'a failed next page, the first one kept',
      (l) => {
        l.answered(l.restart(''), page(products(0, 30), 90));
        // Thirty products are still held, so even an offline failure sets no failure state.
        l.failed(l.next('') as PageRequest, true);
      },
      null,
    ],
    [
      'a failed reload of a shown list',
      (l) => {
        l.answered(l.restart(''), page(products(0, 3), 3));
        l.failed(l.reload(''));
      },
      null,
    ],
    [
      'a failure asked again',
      (l) => {
        l.failed(l.restart(''));
        l.restart('');
      },
      null,
    ],
    ['an answered empty list', (l) => l.answered(l.restart(''), page([], 0)), null],
  ])('%s: failure %o', (_, act, expected) => {
    const list = create();
    act(list);
    expect(list.failure()).toEqual(expected);
  });

  it('ignores an answer to a request that a newer one superseded', () => {
    const list = create();
    const old = list.restart('');
    const current = list.restart('form=Gel&');
    // Requests are told apart by object identity, not by filter or offset, so the older one is
    // refused even though both start at 0.
    expect(list.answered(old, page(products(0, 30), 300))).toBe(false);
    expect(list.products()).toEqual([]);
    expect(list.answered(current, page(products(500, 3), 3))).toBe(true);
    expect(list.products().map((p) => p.id)).toEqual([500, 501, 502]);
  });

  it('regroups the whole list after every page, with new group records', () => {
    const list = create();
    const first = list.restart('');
    // This product and the one with id 2 keep the fixture's default key fields and so share a
    // group, while the 29 others have their own inn. Together they make a full page, without which
    // next would say 'end'.
    const eu = product({ id: 1 });
    list.answered(first, page([eu, ...products(100, 29)], 31));
    const before = list.groups()[0]!;
    list.answered(
      list.next('') as PageRequest,
      page([product({ id: 2, dossier_region: 'Spain' })], 31),
    );
    const after = list.groups()[0]!;
    expect(after).not.toBe(before);
    expect(after.countries).toEqual(['Europe', 'Spain']);
    expect(list.complete()).toBe(true);
  });

  it('a reload keeps the shown list until its first page arrives, then replaces it', () => {
    const list = create();
    const first = list.restart('');
    list.answered(first, page(products(0, 30), 58));
    list.answered(list.next('') as PageRequest, page(products(30, 28), 58));
    const reload = list.reload('');
    expect(list.products()).toHaveLength(58);
    list.answered(reload, page(products(0, 30), 58));
    // The reload's answer also sets the offset back to 0, so paging resumes at 30, not at 60.
    expect(list.products()).toHaveLength(30);
    expect(list.complete()).toBe(false);
    expect((list.next('') as PageRequest).offset).toBe(30);
  });

  it('never counts a list with an unreadable total as complete, but stops at a short page', () => {
    const list = create();
    const first = list.restart('');
    list.answered(first, page(products(0, 30), 'many'));
    // 'many' parses to NaN, which equals no length, so the count can never be met; the page of 5
    // ends the paging by its size alone.
    expect(list.complete()).toBe(false);
    list.answered(list.next('') as PageRequest, page(products(30, 5), 'many'));
    expect(list.complete()).toBe(false);
    expect(list.next('')).toBe('end');
  });
});

describe('parseTotal', () => {
  it.each([
    [45, 45],
    ['45', 45],
    [' 260 ', 260],
    ['0', 0],
    ['4.5', NaN],
    [4.5, NaN],
    ['45abc', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    [-3, NaN],
  ])('%j gives %d', (value, total) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseTotal(value)).toBe(total);
  });
});
