import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, NEVER, of } from 'rxjs';
import { newsItem } from '../../../../testing/fixtures';
import { pendingAnswers } from '../../../../testing/pending-answers';
import type { NewsPage } from '../../../core/api/models';
import { TarvexService } from '../../../core/api/tarvex-service';
import { COPY_SHELF, MemoryShelf } from '../../../core/store/list-copies';
import { LocalStore } from '../../../core/store/local-store';
import { MemoryStore } from '../../../core/store/memory-store';
import { NewsMarks } from '../../shared/news-marks';
import { TarvexNews } from './tarvex-news';

/**
 * The text of the failure block with its white space collapsed, button label included.
 */
const FAILED = 'The list could not be loaded. Try again';

/**
 * Items with consecutive ids: items(31, 15) gives 31 to 45. The titles carry the id, so a repeated
 * card can be recognised.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => newsItem({ id: from + i, title: `News ${from + i}` }));

describe('TarvexNews', () => {
  // A test that needs to see what is kept passes its own shelf; the others get an empty one.
  function create(shelf = new MemoryShelf()) {
    // The recorded arguments are the filter string, the page size and the offset.
    const { call: getNews, answers } = pendingAnswers<NewsPage, [string, number, number]>();
    const tarvex = {
      getNews,
      // The filter bar's lists never answer here; the bar emits only when told to.
      getZoneList: () => NEVER,
      getDropdownList: () => NEVER,
      readUnreadNews: () => EMPTY,
      saveFavoriteNews: () => EMPTY,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: LocalStore,
          useValue: new MemoryStore({ user: '7', email: 'anna@example.com' }),
        },
        { provide: COPY_SHELF, useValue: shelf },
        provideRouter([]),
        { provide: TarvexService, useValue: tarvex },
      ],
    });
    const fixture = TestBed.createComponent(TarvexNews);
    const errors: string[] = [];
    // Subscribed before the first change detection, so that no early error is missed.
    fixture.componentInstance.emitError.subscribe((message) => errors.push(message));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Answers request i, counted from 0 in the order of the calls, and draws the result.
    const answer = (i: number, page: NewsPage) => {
      answers[i]!.next(page);
      answers[i]!.complete();
      render();
    };
    // The default is a plain error. A test for which the kind of failure matters passes an
    // HttpErrorResponse.
    const fail = (i: number, error: unknown = new Error('offline')) => {
      answers[i]!.error(error);
      render();
    };
    // Looked up anew each time, since the button comes and goes with the state of the list.
    const viewMore = () => host.querySelector<HTMLElement>('#news-view-more');
    // A snapshot of what the user sees. A count of undefined means that the count is not drawn at
    // all, which differs from "0 News".
    const shown = () => ({
      count: host.querySelector('#news-count')?.textContent?.trim(),
      cards: host.querySelectorAll('lib-news-card').length,
      viewMore: viewMore() !== null,
      noResults: host.textContent?.includes('No results found.') ?? false,
      failed:
        host.querySelector('lib-list-failure')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
      loader: host.querySelector('lib-loader') !== null,
    });
    const tapViewMore = () => {
      viewMore()!.click();
      render();
    };
    return {
      list: fixture.componentInstance,
      getNews,
      answer,
      fail,
      shown,
      tapViewMore,
      render,
      host,
      errors,
    };
  }

  it('asks for the first page at once and shows the count 0 with the loader', () => {
    const { getNews, shown } = create();
    // Exactly one request, with an empty filter, 30 items and offset 0, before anything has been
    // tapped.
    expect(getNews.mock.calls).toEqual([['', 30, 0]]);
    expect(shown()).toEqual({
      count: '0 News',
      cards: 0,
      viewMore: false,
      noResults: false,
      failed: null,
      loader: true,
    });
  });

  // 45 items make one full page and a rest of 15, so the button must go after the second answer.
  it('pages through 45 items: "View More" until all are in, the loader beneath the cards', () => {
    const { getNews, answer, shown, tapViewMore, host } = create();
    answer(0, { data: items(1, 30), total: 45 });
    expect(shown()).toEqual({
      count: '45 News',
      cards: 30,
      viewMore: true,
      noResults: false,
      failed: null,
      loader: false,
    });
    tapViewMore();
    expect(getNews.mock.calls[1]).toEqual(['', 30, 30]);
    // The cards stay while the next page loads, and the button gives way to the loader.
    expect(shown()).toMatchObject({ cards: 30, viewMore: false, loader: true });
    // The last two elements of the list in document order: the block of cards, then the loader
    // below it.
    const cardsThenLoader = [...host.children].map((c) => c.tagName.toLowerCase()).slice(-2);
    expect(cardsThenLoader).toEqual(['div', 'lib-loader']);
    answer(1, { data: items(31, 15), total: 45 });
    expect(shown()).toEqual({
      count: '45 News',
      cards: 45,
      viewMore: false,
      noResults: false,
      failed: null,
      loader: false,
    });
  });

  // Only the fields named in a row are compared; the rest of the snapshot is left open.
  it.each<[string, NewsPage, Partial<ReturnType<ReturnType<typeof create>['shown']>>]>([
    [
      'exactly 30 of 30: no "View More"',
      { data: items(1, 30), total: 30 },
      { cards: 30, viewMore: false },
    ],
    [
      'nothing matches',
      { data: [], total: 0 },
      { count: '0 News', noResults: true, viewMore: false },
    ],
    [
      'an answer that is no page counts as failed',
      null as unknown as NewsPage,
      { count: undefined, noResults: false, failed: FAILED, loader: false },
    ],
  ])('%s', (_, page, expected) => {
    const { answer, shown } = create();
    answer(0, page);
    expect(shown()).toMatchObject(expected);
  });

  it('moves the offset by 30 for each page of the same filter', () => {
    const { list, getNews, answer, tapViewMore } = create();
    // Setting a filter sends request 1 while request 0 is still open, so the answers below start
    // at 1.
    list.filterNews('read=0&');
    answer(1, { data: items(1, 30), total: 100 });
    tapViewMore();
    answer(2, { data: items(31, 30), total: 100 });
    tapViewMore();
    // Thirty new items that all match move the offset from 0 to 30 and then to 60.
    expect(getNews.mock.calls.slice(1)).toEqual([
      ['read=0&', 30, 0],
      ['read=0&', 30, 30],
      ['read=0&', 30, 60],
    ]);
  });

  it('a new filter pages from 0 again, whatever the old filter had loaded', () => {
    const { list, getNews, answer, tapViewMore } = create();
    answer(0, { data: items(1, 30), total: 100 });
    // Brings the old filter to 60 loaded items, so that an offset carried over would show up in
    // the next request.
    tapViewMore();
    answer(1, { data: items(31, 30), total: 100 });
    list.filterNews('favourite=1&');
    // They must carry the favourite mark. An unmarked item does not match "favourite=1" and would
    // not count towards the next offset.
    const favourites = items(200, 30).map((n) => ({ ...n, favourite: '1' }));
    answer(2, { data: favourites, total: 40 });
    tapViewMore();
    expect(getNews.mock.calls.slice(2)).toEqual([
      ['favourite=1&', 30, 0],
      ['favourite=1&', 30, 30],
    ]);
  });

  // The back end counts only what is unread now. With 3 of 30 items marked read, the next unread
  // item stands at 27, and asking from 30 would skip three.
  it('under "Unread", items marked read give up their places: no unread item is lost', () => {
    const { list, getNews, answer, shown, tapViewMore } = create();
    list.filterNews('read=0&');
    const first = items(1, 30);
    answer(1, { data: first, total: 56 });
    // The cards mark the shared records.
    for (const item of first.slice(0, 3)) item.read = '1';
    tapViewMore();
    expect(getNews.mock.calls[2]).toEqual(['read=0&', 30, 27]);
    // These 26 items are all that is left: 27 still matching and 26 new ones make the new total of
    // 53.
    answer(2, { data: items(31, 26), total: 53 });
    // The three items marked read keep their cards, so 56 cards stand under a count of 53. "View
    // More" has to follow the matching items, not the number of cards.
    expect(shown()).toMatchObject({ count: '53 News', cards: 56, viewMore: false });
  });

  // Here the mark is set on another screen, so the list learns of it only through what NewsMarks
  // reports.
  it.each([
    ['"Unread", an item opened and so marked read', 'read=0&', 'markRead'],
    ['"Unread", an item marked read on its detail', 'read=0&', 'toggleRead'],
    ['"Favourites", an item unstarred on its detail', 'favourite=1&', 'toggleFavourite'],
  ] as const)('under %s gives up its place, its card unchanged', (_, filter, mark) => {
    const { list, getNews, answer, tapViewMore, host } = create();
    const tarvex = TestBed.inject(TarvexService);
    tarvex.readUnreadNews = () => of(null);
    tarvex.saveFavoriteNews = () => of(null);
    list.filterNews(filter);
    // Items that match either filter.
    const matching = (from: number, count: number) =>
      items(from, count).map((item) => ({ ...item, read: '0', favourite: '1' }));
    // Both marks fit, so the same items work for the unread and the favourites rows, and each mark
    // under test takes one item out of its filter.
    const first = matching(1, 30);
    answer(1, { data: first, total: 41 });
    // The detail marks its own copy of the item, not the list's record.
    const marks = TestBed.inject(NewsMarks);
    // Nothing is written or reported until the returned observable is subscribed to.
    marks[mark]({ ...first[0]! }).subscribe();
    // The list's own record is untouched, so the smaller offset below cannot come from its flags.
    expect(first[0]).toMatchObject({ read: '0', favourite: '1' });
    expect(host.querySelectorAll('lib-news-card .footer.unread')).toHaveLength(30);
    tapViewMore();
    // 30 items are loaded and one has left the filter, which gives 29.
    expect(getNews.mock.calls[2]).toEqual([filter, 30, 29]);
    // A page that holds the item again (marked back elsewhere) tells its marks afresh.
    answer(2, { data: [{ ...first[0]! }, ...matching(31, 9)], total: 41 });
    tapViewMore();
    // The page brought 9 new items, which makes 39 loaded. Item 1 came back with matching marks
    // and counts again, so the offset is 39 and not 38.
    expect(getNews.mock.calls[3]).toEqual([filter, 30, 39]);
  });

  // Items 29 and 30 come a second time, as happens when two items move in ahead of the page.
  it('a page that repeats shown items adds only the new ones, and pages on after them', () => {
    const { getNews, answer, shown, tapViewMore, host } = create();
    answer(0, { data: items(1, 30), total: 62 });
    tapViewMore();
    // Two items entered the filter before the page asked for.
    answer(1, { data: items(29, 30), total: 62 });
    // 30 cards and 28 new ones make 58. With a total of 62 there is still more to ask for.
    expect(shown()).toMatchObject({ cards: 58, viewMore: true });
    const titles = [...host.querySelectorAll('lib-news-card h2')];
    // Equal sizes mean that no title is drawn twice.
    expect(new Set(titles.map((t) => t.textContent)).size).toBe(titles.length);
    tapViewMore();
    // The offset counts the distinct items, 58, and not the 60 received in two pages.
    expect(getNews.mock.calls[2]).toEqual(['', 30, 58]);
  });

  it('a double tap on "View More" asks for one page', () => {
    const { getNews, answer, host, render } = create();
    answer(0, { data: items(1, 30), total: 90 });
    const button = host.querySelector<HTMLElement>('#news-view-more')!;
    button.click();
    // Nothing is drawn between the two taps, so the button is still there for the second. The list
    // itself has to ignore it while a page is loading.
    button.click();
    render();
    expect(getNews.mock.calls).toEqual([
      ['', 30, 0],
      ['', 30, 30],
    ]);
  });

  it('empties the list at once for a new filter and drops the answer of the old one', () => {
    const { list, getNews, answer, shown, render } = create();
    answer(0, { data: items(1, 30), total: 66 });
    // No answer is given before the check below, so the emptied list comes from the filter change
    // alone.
    list.filterNews('regions=APAC&');
    render();
    expect(shown()).toEqual({
      count: '0 News',
      cards: 0,
      viewMore: false,
      noResults: false,
      failed: null,
      loader: true,
    });
    // A "View More" of the old filter and the first filter change are both overtaken.
    list.filterNews('regions=EMEA&');
    // The newest request is answered first. The older answer then arrives late with 30 items and a
    // total of 24, none of which may show.
    answer(2, { data: items(100, 3), total: 3 });
    answer(1, { data: items(1, 30), total: 24 });
    expect(getNews.mock.calls.slice(1)).toEqual([
      ['regions=APAC&', 30, 0],
      ['regions=EMEA&', 30, 0],
    ]);
    expect(shown()).toMatchObject({ count: '3 News', cards: 3, loader: false });
  });

  // An unchanged filter string is still a request for fresh data, so three calls give three
  // requests, each from offset 0.
  it('asks again for the same string, and again after a pull to refresh', async () => {
    const { list, getNews, answer } = create();
    list.filterNews('favourite=1&');
    list.filterNews('favourite=1&');
    const refreshed = list.refresh();
    // Request 0 is the first load, 1 and 2 are the filter calls and 3 is the refresh. Only the
    // last is answered, and the refresh promise must settle on it.
    answer(3, { data: items(1, 2), total: 2 });
    await refreshed;
    expect(getNews.mock.calls.slice(1)).toEqual([
      ['favourite=1&', 30, 0],
      ['favourite=1&', 30, 0],
      ['favourite=1&', 30, 0],
    ]);
  });

  it('keeps what it has when a page fails, says so; the next tap asks for that page again', () => {
    const { getNews, answer, fail, shown, tapViewMore, errors } = create();
    answer(0, { data: items(1, 30), total: 90 });
    tapViewMore();
    fail(1);
    // The cards stay on screen and leave no room for the failure block, so the failure is told
    // through the error output.
    expect(errors).toEqual(['Something went wrong. Please try again.']);
    expect(shown()).toEqual({
      count: '90 News',
      cards: 30,
      viewMore: true,
      noResults: false,
      failed: null,
      loader: false,
    });
    tapViewMore();
    answer(2, { data: items(31, 30), total: 90 });
    tapViewMore();
    // The failed page did not move the offset: 30 is asked for twice, and 60 only after the second
    // attempt has succeeded.
    expect(getNews.mock.calls.slice(1)).toEqual([
      ['', 30, 30],
      ['', 30, 30],
      ['', 30, 60],
    ]);
    expect(shown().cards).toBe(60);
  });

  it('a failed first page says so without a count, and "Try again" asks for it again', () => {
    const { list, getNews, answer, fail, shown, host, render, errors } = create();
    list.filterNews('read=0&');
    fail(1);
    // Without a first page the number of items is unknown, so no count is drawn, not even 0.
    expect(shown()).toEqual({
      count: undefined,
      cards: 0,
      viewMore: false,
      noResults: false,
      failed: FAILED,
      loader: false,
    });
    host.querySelector<HTMLElement>('lib-list-failure ion-button')!.click();
    render();
    // The retry keeps the filter that was set, "read=0&", and does not fall back to the unfiltered
    // list.
    expect(getNews.mock.calls.slice(1)).toEqual([
      ['read=0&', 30, 0],
      ['read=0&', 30, 0],
    ]);
    expect(shown()).toMatchObject({ count: '0 News', failed: null, loader: true });
    answer(2, { data: items(1, 3), total: 3 });
    expect(shown()).toMatchObject({ count: '3 News', cards: 3, failed: null });
    // The list says it itself; no toast on top.
    expect(errors).toEqual([]);
  });

  // Status 0 is how Angular reports a request that got no response. Only then may the kept copy
  // stand in; a 500 is an answer and shows as a failure.
  it.each([
    ['an error answer', 500, false],
    ['no network', 0, true],
  ])(
    'a first page that fails for %s (status %i) shows the kept copy: %s',
    async (_, status, copyShown) => {
      // Handed in from outside so that the test can see when the first page has been stored.
      const shelf = new MemoryShelf();
      const { list, answer, fail, shown, host, render } = create(shelf);
      answer(0, { data: items(1, 30), total: 45 });
      // Storing runs asynchronously. Failing the next request before it is done could find no copy
      // to show.
      await vi.waitFor(() => expect(shelf.values.size).toBe(1));

      // The same empty filter as the first load, so the second request is for the list that was
      // just kept.
      list.filterNews('');
      fail(1, new HttpErrorResponse({ status }));
      // Reading the copy takes time as well, so the test waits for the loader to go before it
      // looks at the result.
      await vi.waitFor(() => expect(shown().loader).toBe(false));
      render();
      const line = host
        .querySelector('lib-list-copy-line')
        ?.textContent?.replace(/\s+/g, ' ')
        .trim();
      if (!copyShown) {
        // The copy exists in this case too, so it is the kind of failure that keeps it off the
        // screen.
        expect(line).toBeUndefined();
        expect(shown()).toMatchObject({ cards: 0, failed: FAILED });
        return;
      }
      // The time is that of the test run, so only its form is checked.
      expect(line).toMatch(/^Offline: the list as of \d\d\/\d\d\/\d{4} \d\d:\d\d\. Try again$/);
      // The count is the stored total of 45, but only the first page of 30 was kept, and no
      // further page is offered from a copy.
      expect(shown()).toMatchObject({ count: '45 News', cards: 30, viewMore: false, failed: null });
      const toggles = [...host.querySelectorAll('lib-news-toggles ion-button')];
      // Two toggles on each of the 30 cards. Checking the number first matters, because every() on
      // an empty list would be true.
      expect(toggles).toHaveLength(60);
      expect(toggles.every((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    },
  );
});
