/*
 * Runs PagedList through its paging rules without a network. A driver records each request the
 * list hands out, and the steps of a test answer it, fail it or put a kept copy in its place by
 * index, in any order a case needs. The recorded objects themselves go back to the list, because
 * it compares a request with the awaited one by identity and would drop an equal copy. Most tests
 * are table rows: steps run on a fresh driver, then a check of the list's signals and of the
 * offsets asked for so far.
 */
import { type NextPage, PagedList, type PageRequest, type Paging } from './paged-list';

interface Item {
  id: number;
  kind: string;
}
interface Page {
  data: Item[];
  total: number;
}

/**
 * Ids count up from `from`, so with `from` set to the request's offset the ids show which page an
 * item came from: items(3, 2) holds ids 3 and 4. All share one kind and so fall into one group.
 */
const items = (from: number, n: number): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, kind: 'a' }));
const page = (data: Item[], total: number): Page => ({ data, total });

/** Runs of equal kinds, as a stand-in for any grouping a list is given. */
const byKind = (list: readonly Item[]) =>
  [...new Set(list.map((i) => i.kind))].map((kind) => list.filter((i) => i.kind === kind));

/**
 * By default a page of exactly 3 items promises another, and any other length ends the list.
 */
const PAGE = 3;
/**
 * Leaves out `follows`, `nextOffset` and `append`, so the list's own defaults are under test
 * unless a case passes its own.
 */
const paging: Paging<Item, Page, Item[]> = {
  pageSize: PAGE,
  itemsOf: (p) => p.data,
  countOf: (p) => p.total,
  group: byKind,
};

/** A list and a driver that remembers each request, so that steps can answer one by name. */
function driven(custom: Partial<Paging<Item, Page, Item[]>> = {}) {
  const list = new PagedList<Item, Page, Item[]>({ ...paging, ...custom });
  const asked: PageRequest[] = [];
  const ask = (next: NextPage | PageRequest): NextPage => {
    // 'awaiting' and 'end' are passed through unrecorded. `asked` therefore holds real requests
    // alone, and the indexes given to answer, fail and copy stay in step with them.
    if (typeof next !== 'string') asked.push(next);
    return next;
  };
  return {
    list,
    asked,
    restart: (filter = '') => ask(list.restart(filter)),
    reload: (filter = '') => ask(list.reload(filter)),
    next: (filter = '') => ask(list.next(filter)),
    /** Answers the n-th request (-1: the latest) with a page. */
    answer: (n: number, data: Item[], total: number) =>
      list.answered(asked.at(n)!, page(data, total)),
    fail: (n: number, offline = false) => list.failed(asked.at(n)!, offline),
    // The fixed time 1_000 is what the copy cases expect to read back as `copy`.
    copy: (n: number, data: Item[], total: number) =>
      list.showCopy(asked.at(n)!, page(data, total), 1_000),
  };
}
type Driver = ReturnType<typeof driven>;

/** What the list shows and would do next, without asking for anything. */
function state(d: Driver) {
  // `offsets` is the history of all requests since the driver was made, superseded and failed ones
  // included; the other fields are the list's present values.
  const { list } = d;
  return {
    ids: list.items().map((i) => i.id),
    total: list.total(),
    more: list.more(),
    complete: list.complete(),
    awaiting: list.awaiting(),
    loading: list.loading(),
    counting: list.counting(),
    failure: list.failure(),
    copy: list.copyTakenAt(),
    offsets: d.asked.map((r) => r.offset),
  };
}

describe('PagedList', () => {
  /** Answers every request with the next slice of a catalogue of `total`, until the end. */
  function loadAll(total: number): number[] {
    const d = driven();
    let next = d.restart();
    while (typeof next !== 'string') {
      // Math.min cuts the last slice short. With a total of 5, offset 0 gives 3 items and offset 3
      // gives 2, which ends the loop. With 6, offset 3 still gives a full page, so offset 6 is
      // asked for and gives none.
      d.answer(-1, items(next.offset, Math.max(0, Math.min(PAGE, total - next.offset))), total);
      next = d.next();
    }
    expect(d.list.items()).toHaveLength(total);
    expect(d.list.complete()).toBe(true);
    return d.asked.map((r) => r.offset);
  }

  it.each([
    ['a list of 5: two pages', 5, [0, 3]],
    ['an exact multiple of the page: one more, empty page', 6, [0, 3, 6]],
    ['an empty list: one page', 0, [0]],
  ])('%s', (_, total, offsets) => {
    expect(loadAll(total)).toEqual(offsets);
  });

  it.each<[string, (d: Driver) => unknown, Partial<ReturnType<typeof state>>]>([
    [
      'a restart: count and page awaited',
      (d) => d.restart(),
      { awaiting: true, loading: true, counting: true, more: false },
    ],
    [
      'its answer',
      (d) => (d.restart(), d.answer(0, items(0, 3), 9)),
      { ids: [0, 1, 2], total: 9, awaiting: false, loading: false, counting: false, more: true },
    ],
    [
      'a next page: the count stands',
      (d) => (d.restart(), d.answer(0, items(0, 3), 9), d.next()),
      { total: 9, awaiting: true, loading: true, counting: false },
    ],
    [
      'a reload: the list and count stand',
      (d) => (d.restart(), d.answer(0, items(0, 3), 9), d.reload()),
      { ids: [0, 1, 2], awaiting: true, loading: false, counting: false },
    ],
    [
      'triggers fired before a page is answered: each page asked for once',
      (d) => {
        // The first next() finds the restart still awaited and records nothing. Once page 0 is
        // answered, the first of the three next() calls asks for offset 3 and the other two get
        // 'awaiting'. The last call asks for offset 6, which stays unanswered.
        d.restart('f');
        d.next('f');
        d.answer(0, items(0, 3), 10);
        d.next('f');
        d.next('f');
        d.next('f');
        d.answer(1, items(3, 3), 10);
        d.next('f');
      },
      { offsets: [0, 3, 6], awaiting: true },
    ],
    [
      'a failed next page: the list kept, the same page asked again',
      (d) => (d.restart(), d.answer(0, items(0, 3), 9), d.next(), d.fail(1, true), d.next()),
      { ids: [0, 1, 2], offsets: [0, 3, 3], failure: null },
    ],
    [
      'an answer superseded by a newer request: dropped',
      (d) => (
        d.restart(),
        d.restart('f'),
        d.answer(0, items(0, 3), 30),
        d.answer(1, items(50, 1), 1)
      ),
      { ids: [50], total: 1, complete: true },
    ],
    [
      'a failure superseded by a newer request: the newer still awaited',
      (d) => (d.restart(), d.restart('f'), d.fail(0)),
      { awaiting: true, failure: null },
    ],
    [
      'a reload answered: the list replaced, paging from its first page',
      (d) => {
        // Before the reload the last page is offset 3 with 2 items, which would end the list. The
        // reload's answer makes it offset 0 with 3 items, so next() asks for offset 3 again, and 3
        // items against a count of 5 leave the list incomplete.
        d.restart();
        d.answer(0, items(0, 3), 5);
        d.next();
        d.answer(1, items(3, 2), 5);
        d.reload();
        d.answer(2, items(0, 3), 5);
        d.next();
      },
      { ids: [0, 1, 2], offsets: [0, 3, 0, 3], complete: false },
    ],
    [
      'an unreadable count: never complete, but a short page ends it',
      (d) => {
        // No length equals NaN, so `complete` stays false, while the default rule for `more` looks
        // at the page's length alone: 3 items lead on to offset 3, and the single item there makes
        // the last next() return 'end'.
        d.restart();
        d.answer(0, items(0, 3), NaN);
        d.next();
        d.answer(1, items(3, 1), NaN);
        d.next();
      },
      { complete: false, more: false, offsets: [0, 3] },
    ],
    ['a failed first page', (d) => (d.restart(), d.fail(0)), { failure: { offline: false } }],
    [
      'a first page failed for want of the network',
      (d) => (d.restart(), d.fail(0, true)),
      { failure: { offline: true }, counting: false, loading: false },
    ],
    [
      'a failed reload of a shown list',
      (d) => (d.restart(), d.answer(0, items(0, 3), 3), d.reload(), d.fail(1)),
      { ids: [0, 1, 2], failure: null },
    ],
    ['a failure asked again', (d) => (d.restart(), d.fail(0), d.restart()), { failure: null }],
    [
      'an answered empty list',
      (d) => (d.restart(), d.answer(0, [], 0)),
      { failure: null, complete: true, more: false },
    ],
    [
      'a kept copy in place of a failed first page: nothing pages on from it',
      (d) => (d.restart(), d.copy(0, items(0, 3), 9), d.next()),
      { ids: [0, 1, 2], total: 9, copy: 1_000, more: false, awaiting: false, offsets: [0] },
    ],
    [
      'a copy for a superseded request: not shown',
      (d) => (d.restart(), d.restart('f'), d.copy(0, items(0, 3), 9)),
      { ids: [], copy: null, awaiting: true },
    ],
    [
      'a reload of a copy: the copy stands until the answer replaces it',
      (d) => (d.restart(), d.copy(0, items(0, 3), 9), d.reload(), d.fail(1, true)),
      { ids: [0, 1, 2], copy: 1_000, failure: null },
    ],
    [
      'a reload of a copy answered: the back end list, paging on',
      (d) => (d.restart(), d.copy(0, items(0, 3), 9), d.reload(), d.answer(1, items(0, 3), 9)),
      { ids: [0, 1, 2], copy: null, more: true },
    ],
    [
      'a restart after a copy: emptied at once',
      (d) => (d.restart(), d.copy(0, items(0, 3), 9), d.restart()),
      { ids: [], copy: null, total: 0, counting: true },
    ],
  ])('%s', (_, act, expected) => {
    const d = driven();
    act(d);
    // A partial match: each row names just the fields its steps are about, and the others go
    // unchecked.
    expect(state(d)).toMatchObject(expected);
  });

  // The number is the size of the second page. With `follows`, 3 + 1 < 7 asks on, at 3 + 3 = 6,
  // although the page was short. With `nextOffset`, the even ids 0 and 2 give offset 2, and after
  // ids 3 to 5 arrive, 0, 2 and 4 give offset 3.
  it.each<[string, Partial<Paging<Item, Page, Item[]>>, number, number[]]>([
    ['no rules of its own: a short page ends it', {}, 1, [0, 3]],
    [
      'its own end: what was asked for against the count',
      { follows: (l) => l.offset + l.received < l.total },
      1,
      [0, 3, 6],
    ],
    [
      'its own offset: after the items that still match',
      { nextOffset: (_, list) => list.filter((i) => i.id % 2 === 0).length },
      3,
      [0, 2, 3],
    ],
  ])('a list with %s', (_, custom, second, offsets) => {
    const d = driven(custom);
    d.restart();
    d.answer(0, items(0, 3), 7);
    d.next();
    d.answer(1, items(3, second), 7);
    d.next();
    expect(d.asked.map((r) => r.offset)).toEqual(offsets);
  });

  it('joins each page as its list says, and regroups the whole list with new groups', () => {
    // Drops items whose id is already listed, so the repeated id 2 below joins once.
    const d = driven({
      append: (list, more) => [...list, ...more.filter((i) => !list.some((l) => l.id === i.id))],
    });
    d.restart();
    d.answer(0, items(0, 3), 5);
    const before = d.list.groups()[0];
    d.next();
    d.answer(
      1,
      [
        { id: 2, kind: 'a' },
        { id: 3, kind: 'b' },
      ],
      5,
    );
    expect(d.list.items().map((i) => i.id)).toEqual([0, 1, 2, 3]);
    expect(d.list.groups().map((g) => g.map((i) => i.id))).toEqual([[0, 1, 2], [3]]);
    // The first group holds the same ids as before but must be a new array, since grouping runs
    // over the whole list again after each page.
    expect(d.list.groups()[0]).not.toBe(before);
  });

  it('keeps the old groups until the first page of a new filter, and drops them if it fails', () => {
    const d = driven();
    d.restart();
    d.answer(0, items(0, 3), 3);
    // restart() empties the items but leaves the groups alone. The failure then finds no items,
    // and that is what makes failed() clear the groups; a failed reload of a filled list would
    // keep them.
    d.restart('f');
    expect(d.list.groups()).toHaveLength(1);
    d.fail(1);
    expect(d.list.groups()).toEqual([]);
  });
});
