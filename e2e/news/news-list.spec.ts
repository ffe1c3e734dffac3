/*
 * Checks the news list: paging, filters, search, pull to refresh, failed loads and the toggles on
 * the cards. Each test opens the tab on a freshly reset sandbox, acts on the screen, and compares
 * the count line and cards with the queries the sandbox recorded. A page holds 30 items, so the
 * expected numbers are mostly 30, 60 or a total from `SEED`. Queries are compared as ordered name
 * and value pairs, so the order of parameters matters too. Where a test counts requests, it clears
 * the record or notes its length beforehand.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from '../helpers/accessibility';
import { expectToast } from '../account/account-screens';
import { SOMETHING_WENT_WRONG } from '../helpers/faults';
import { expectListFailure, listFailure, tryAgain } from '../helpers/list-failure';
import {
  clearFaults,
  clearRecordedRequests,
  injectFault,
  recordedRequests,
  resetSandbox,
} from '../helpers/sandbox';
import { expect, test } from '../helpers/test';
import { expectPanelGoneAcrossLayoutSwitch, NARROW_VIEW } from '../helpers/layout';
import {
  card,
  cards,
  chips,
  closePanel,
  count,
  detail,
  expectIcon,
  lastNewsQuery,
  loader,
  newsQueries,
  openNews,
  openPanel,
  panel,
  SEED,
  shownIds,
  tick,
  viewMore,
} from './news-screens';

// Tests change read and favourite marks and leave faults in force, so each needs the seed
// restored.
test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('news list', () => {
  test('shows the first 30 items, then "View More" adds the rest of 45', async ({
    page,
    request,
  }) => {
    await openNews(page);
    await expect(count(page)).toHaveText(`${SEED.total} News`);
    await expect(page.getByText('All news in one place')).toBeVisible();
    await expectAccessible(page, 'news list');

    await openPanel(page);
    // English narrows the list to 45 items, so two pages exhaust it: 30 at first, then the 15 from
    // offset 30, after which "View More" has to go.
    await tick(page, 'Languages', 'English');
    await closePanel(page);
    await expect(count(page)).toHaveText(`${SEED.english} News`);
    await expect(cards(page)).toHaveCount(30);
    await viewMore(page).click();
    await expect(cards(page)).toHaveCount(45);
    await expect(viewMore(page)).toHaveCount(0);
    // The last two queries are taken because opening the tab has already sent one without a
    // filter. The first page carries no `offset` at all, and the filter must be repeated with the
    // second.
    expect((await newsQueries(request)).slice(-2)).toEqual([
      [
        ['limit', '30'],
        ['language', 'English'],
      ],
      [
        ['limit', '30'],
        ['offset', '30'],
        ['language', 'English'],
      ],
    ]);
  });

  test('a filter change empties the list and the count at once', async ({ page, request }) => {
    await openNews(page);
    // The delay of 1.5 seconds keeps the state between tap and answer on screen long enough for
    // the next four checks.
    await injectFault(request, { path: '/api/news', method: 'GET', delayMs: 1500 });
    await page.locator('#news-unread-toggle').click();
    await expect(count(page)).toHaveText('0 News');
    await expect(cards(page)).toHaveCount(0);
    await expect(loader(page)).toBeVisible();
    // While the answer is awaited the list is empty but not known to be so, hence the loader and
    // not this text.
    await expect(page.getByText('No results found.')).toHaveCount(0);
    await expect(count(page)).toHaveText(`${SEED.unread} News`);
    await expect(loader(page)).toHaveCount(0);
  });

  test('the unread filter keeps the two unread switches and the chip in step', async ({
    page,
    request,
  }) => {
    await openNews(page);
    await page.locator('#news-unread-toggle').click();
    await expect(count(page)).toHaveText(`${SEED.unread} News`);
    // The filter asks for unread items with `read` as `0`, unlike the toggle on a card, which
    // sends `true` or `false`.
    expect(await lastNewsQuery(request)).toEqual([
      ['limit', '30'],
      ['read', '0'],
    ]);
    // The clear button is matched by the same locator, so it counts as the last entry.
    await expect(chips(page)).toHaveText(['Unread', 'CLEAR ALL']);
    await expect(page.locator('lib-news-card .footer:not(.unread)')).toHaveCount(0);
    await openPanel(page);
    await expect(page.locator('#news-panel-unread')).toHaveJSProperty('checked', true);
    // Switched off in the panel this time, to see that the switch above the list follows.
    await page.locator('#news-panel-unread').click();
    await expect(count(page)).toHaveText(`${SEED.total} News`);
    await closePanel(page);
    await expect(page.locator('#news-unread-toggle')).toHaveJSProperty('checked', false);
    await expect(chips(page)).toHaveCount(0);
  });

  test('the favourite filter shows only favourites; its chip takes it off', async ({
    page,
    request,
  }) => {
    await openNews(page);
    await page.locator('#news-favourite-toggle').click();
    await expect(count(page)).toHaveText(`${SEED.favourites} News`);
    await expect(cards(page)).toHaveCount(SEED.favourites);
    for (const c of await cards(page).all())
      await expectIcon(c.locator('.favourite-toggle'), 'star-fill');
    expect(await lastNewsQuery(request)).toEqual([
      ['limit', '30'],
      ['favourite', '1'],
    ]);
    // The chip is spelled "Favorite", while the button on a card is named "Favourite"; each check
    // has to use its own spelling.
    await chips(page).filter({ hasText: 'Favorite' }).click();
    await expect(count(page)).toHaveText(`${SEED.total} News`);
    await expect(page.locator('#news-favourite-toggle')).toHaveJSProperty('checked', false);
  });

  test('regions are offered in the zone order and sent newest choice first', async ({
    page,
    request,
  }) => {
    await openNews(page);
    await openPanel(page);
    await expectAccessible(page, 'news filter panel');
    const region = panel(page).locator('ion-accordion', { hasText: 'Region' });
    await region.locator('[slot="header"]').click();
    await expect(region.locator('ion-checkbox')).toHaveText([
      'APAC',
      'EMEA',
      'North_America',
      'Latam',
    ]);
    // EMEA is ticked first and APAC second, so the query below reads `APAC,EMEA`: the newest
    // choice comes first.
    await tick(page, 'Region', 'EMEA');
    await tick(page, 'Region', 'APAC');
    await page.locator('#news-panel-favourite').click();
    // Polled, because nothing on screen is awaited after the last tap and its request may not have
    // been recorded yet.
    await expect
      .poll(() => lastNewsQuery(request))
      .toEqual([
        ['limit', '30'],
        ['regions', 'APAC,EMEA'],
        ['favourite', '1'],
      ]);
    // One section open at a time.
    await panel(page)
      .locator('ion-accordion', { hasText: 'Countries' })
      .locator('[slot="header"]')
      .click();
    await expect(region).not.toHaveClass(/accordion-expanded/);
    await closePanel(page);
    // Favorite stands first although it was chosen last; the regions follow, newest first, as in
    // the query.
    await expect(chips(page)).toHaveText(['Favorite', 'APAC', 'EMEA', 'CLEAR ALL']);
    await page.locator('#news-chips-clear').click();
    await expect(count(page)).toHaveText(`${SEED.total} News`);
    await expect(chips(page)).toHaveCount(0);
  });

  test('a search text and a country holding "&" reach the back end whole', async ({
    page,
    request,
  }) => {
    await openNews(page);
    await clearRecordedRequests(request);
    // The outer spaces must be trimmed. The `&` separates parameters in an address, so left
    // unencoded it would cut the value off after "Bosnia".
    await page.locator('#news-search input').fill('  Bosnia & Herzegovina  ');
    await page.locator('#news-search-button').click();
    await expect(count(page)).toHaveText('1 News');
    await expect(card(page, SEED.bosnia.id)).toBeVisible();
    expect(await lastNewsQuery(request)).toEqual([
      ['limit', '30'],
      ['content', 'Bosnia & Herzegovina'],
    ]);

    // Leaving the emptied field is enough to drop the search; the button is not needed for that.
    await page.locator('#news-search input').fill('');
    await page.locator('#news-search input').blur();
    await expect(count(page)).toHaveText(`${SEED.total} News`);
    await openPanel(page);
    // The same text now travels as a filter value under `countries`, a separate way for the `&` to
    // be lost.
    await tick(page, 'Countries', 'Bosnia & Herzegovina');
    await expect(count(page)).toHaveText('1 News');
    expect(await lastNewsQuery(request)).toEqual([
      ['limit', '30'],
      ['countries', 'Bosnia & Herzegovina'],
    ]);
  });

  test('typing alone, or with Enter, searches nothing', async ({ page, request }) => {
    await openNews(page);
    await clearRecordedRequests(request);
    await page.locator('#news-search input').fill('insulin');
    await page.locator('#news-search input').press('Enter');
    // A switch flipped without leaving the field: the next request shows what is applied.
    await page.locator('#news-unread-toggle').dispatchEvent('click');
    await expect(count(page)).toHaveText(`${SEED.unread} News`);
    // One query without `content` proves two things: neither typing nor Enter sent a request, and
    // the typed text was not applied with the switch. A real click would have moved the focus out
    // of the field first, hence the dispatched event.
    expect(await newsQueries(request)).toEqual([
      [
        ['limit', '30'],
        ['read', '0'],
      ],
    ]);
  });

  test('shows markup from the back end as text', async ({ page }) => {
    await openNews(page);
    const item = card(page, SEED.markup.id);
    await expect(item.locator('.title')).toHaveText(SEED.markup.title);
    // The tags must be readable as characters. The next check makes sure that no elements were
    // created from them, and the detail screen is then put to the same test.
    await expect(item.locator('.excerpt')).toContainText('<script>alert("news")</script>');
    await expect(item.locator('.title b, .excerpt b, .excerpt script, .excerpt img')).toHaveCount(
      0,
    );
    await item.getByText('Continue reading...').click();
    await expect(page.locator('lib-detail-news .content')).toContainText(SEED.markup.content);
    await expect(page.locator('lib-detail-news .content script, lib-detail-news h1 b')).toHaveCount(
      0,
    );
  });

  test('pulling the list down loads its first page again under the current filter', async ({
    page,
    request,
  }) => {
    await openNews(page);
    await page.locator('#news-unread-toggle').click();
    await expect(count(page)).toHaveText(`${SEED.unread} News`);
    // A second page is loaded first, so that falling back to 30 cards later shows that the list
    // really started over.
    await page.locator('#news-view-more').click();
    await expect(cards(page)).toHaveCount(SEED.unread);
    await clearRecordedRequests(request);

    const content = page.locator('app-tarvex-news ion-content');
    // The pull gesture takes hold only when the content is at its top, and loading more has left
    // it scrolled down. The 0 skips the animation.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The pull covers 300 pixels in 25 moves of 12, because a gesture is recognised from a series
    // of moves and not from a single jump.
    await page.mouse.move(x, box.y + 320, { steps: 25 });
    await page.mouse.up();

    await expect.poll(() => newsQueries(request)).toHaveLength(1);
    // The filter is kept and there is no `offset`, so this is the first page of the unread list.
    expect(await lastNewsQuery(request)).toEqual([
      ['limit', '30'],
      ['read', '0'],
    ]);
    await expect(cards(page)).toHaveCount(30);
    // The refresher has to be released once the answer is in, or its spinner would stay.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});

test.describe('news list that could not be loaded', () => {
  const list = (page: Page) => page.locator('lib-tarvex-news');

  /** The "Unread" list is in, asked for once since the requests were last cleared. */
  async function expectUnreadAskedOnce(page: Page, request: APIRequestContext): Promise<void> {
    await expect(count(page)).toHaveText(`${SEED.unread} News`);
    await expect(cards(page)).toHaveCount(30);
    await expect(listFailure(list(page))).toHaveCount(0);
    expect(await newsQueries(request)).toEqual([
      [
        ['limit', '30'],
        ['read', '0'],
      ],
    ]);
  }

  // Each fault lasts until cleared, so the token renewal's replay meets it too.
  for (const [name, fault] of [
    ['an error answer', { status: 500 }],
    ['an unreadable answer', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name} under a filter says so; "Try again" asks again with that filter`, async ({
      page,
      request,
    }) => {
      await openNews(page);
      // Set up after the tab has opened, so the fault meets the filtered request and not the first
      // load.
      await injectFault(request, { path: '/api/news', times: 0, ...fault });
      await page.locator('#news-unread-toggle').click();
      await expectListFailure(list(page));
      // The count line is gone altogether. "0 News" is kept for a list that is loading or truly
      // empty.
      await expect(count(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      await expect(loader(page)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      await clearFaults(request);
      // Cleared after the failure, so that the failed attempts are not counted and "Try again"
      // must account for exactly one query.
      await clearRecordedRequests(request);
      await tryAgain(list(page)).click();
      await expectUnreadAskedOnce(page, request);
    });
  }

  test('without a network it says so, and loads by itself once the network is back', async ({
    page,
    context,
    request,
  }) => {
    await openNews(page);
    // The first load must be finished, so that the request cut off is the one for the filter.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.locator('#news-unread-toggle').click();
    await expectListFailure(list(page));
    await expect(count(page)).toHaveCount(0);

    // Cleared while still offline. The one query expected afterwards must therefore come from the
    // screen itself, as the test clicks nothing more.
    await clearRecordedRequests(request);
    await context.setOffline(false);
    await expectUnreadAskedOnce(page, request);
  });

  test('an error answer is not asked again when the network comes back', async ({
    page,
    context,
    request,
  }) => {
    await openNews(page);
    await page.waitForLoadState('networkidle');
    await injectFault(request, { path: '/api/news', status: 503, times: 0 });
    await page.locator('#news-unread-toggle').click();
    await expectListFailure(list(page));
    // The failed request and its replay are both possible here, so the number is noted and not
    // assumed.
    const asked = (await newsQueries(request)).length;
    // Going off and on again gives the page the same signal that reloads the list in the test
    // before. That list had no answer at all; this one was answered with an error and must wait
    // for the user.
    await context.setOffline(true);
    await context.setOffline(false);
    // The way to try again is still the button, and it does reach the back end.
    await clearFaults(request);
    await tryAgain(list(page)).click();
    await expect(count(page)).toHaveText(`${SEED.unread} News`);
    // Exactly one more than before, the one from the button. A request sent on the network's
    // return would make it two.
    expect((await newsQueries(request)).length).toBe(asked + 1);
  });
});

test.describe('news list under real use', () => {
  /** The news tab under "Unread", its first page in. */
  async function openUnread(page: Page): Promise<void> {
    await openNews(page);
    await page.locator('#news-unread-toggle').click();
    await expect(count(page)).toHaveText(`${SEED.unread} News`);
    await expect(cards(page)).toHaveCount(30);
  }

  /**
   * "View More" after `markedRead` of the first page's items were marked read: every unread
   * item of the seed shows, each once, the first page where it was.
   */
  async function viewMoreShowsEveryUnreadOnce(
    page: Page,
    first: number[],
    markedRead: number,
  ): Promise<void> {
    // Marking items read shortens the back end's unread list. With 3 gone from the first page, its
    // item 31 is the former item 34, so a plain offset of 30 would skip the former 31 to 33.
    await viewMore(page).click();
    // The count line follows the back end and drops by the items marked read, while the cards
    // below keep them. The two numbers therefore differ here on purpose.
    await expect(count(page)).toHaveText(`${SEED.unread - markedRead} News`);
    await expect(cards(page)).toHaveCount(SEED.unread);
    const ids = await shownIds(page);
    // A set drops duplicates, so equal sizes mean that no item is shown twice.
    expect(new Set(ids).size).toBe(SEED.unread);
    expect(ids.slice(0, 30)).toEqual(first);
    await expect(viewMore(page)).toHaveCount(0);
  }

  test('the side panel closes when the layout turns wide and does not come back with the narrow one', async ({
    page,
    request,
  }) => {
    // Set before the tab opens, so that the panel belongs to the narrow layout from the start.
    await page.setViewportSize(NARROW_VIEW);
    await openNews(page);
    await openPanel(page);
    await expectPanelGoneAcrossLayoutSwitch(page, panel(page));
    // "Filters" opens it again, and a choice in it counts.
    await openPanel(page);
    await tick(page, 'Region', 'APAC');
    await closePanel(page);
    await expect(chips(page)).toHaveText(['APAC', 'CLEAR ALL']);
    await expect
      .poll(() => lastNewsQuery(request))
      .toEqual([
        ['limit', '30'],
        ['regions', 'APAC'],
      ]);
  });

  test('under "Unread", cards marked read before "View More" push no unread item out', async ({
    page,
  }) => {
    await openUnread(page);
    const first = await shownIds(page);
    for (const id of first.slice(0, 3)) {
      await card(page, id).locator('.read-toggle').click();
      // The icon turns once the back end has accepted the change. Waiting for it makes sure that
      // all three items have left the unread list before the next page is asked for.
      await expectIcon(card(page, id).locator('.read-toggle'), 'envelope-open');
    }
    await viewMoreShowsEveryUnreadOnce(page, first, 3);
  });

  test('under "Unread", an item opened and so marked read pushes no unread item out', async ({
    page,
  }) => {
    await openUnread(page);
    const first = await shownIds(page);
    await card(page, first[0]).getByText('Continue reading...').click();
    // Going back before the read mark is accepted would leave it open whether the back end still
    // counts the item as unread.
    await expectIcon(detail(page).locator('#detail-read-toggle'), 'envelope-open');
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/tarvex-news$/);

    await viewMoreShowsEveryUnreadOnce(page, first, 1);
  });

  test('under "Unread", an item marked unread in another tab shows no card twice', async ({
    page,
  }) => {
    await openUnread(page);

    // A page of the same context shares its storage, so the second tab is already signed in, while
    // the first keeps the list it has loaded.
    const other = await page.context().newPage();
    await other.goto('/home/tarvex-news');
    const toggle = card(other, SEED.read.id).locator('.read-toggle');
    // The item starts as read, so the tap makes it unread and the back end's unread list grows by
    // one without the first tab knowing.
    await expectIcon(toggle, 'envelope-open');
    await toggle.click();
    await expectIcon(toggle, 'envelope-fill');
    await other.close();

    await viewMore(page).click();
    await expect(count(page)).toHaveText(`${SEED.unread + 1} News`);
    await expect(loader(page)).toHaveCount(0);
    const ids = await shownIds(page);
    expect(ids.length).toBeGreaterThan(30);
    // An item added ahead of the first page moves the others down by one. The item that was 30th
    // is then 31st and comes again at offset 30, so repeats have to be left out.
    expect(new Set(ids).size).toBe(ids.length);
    // The rest of the list comes in; what was shown before the change is not shown again.
    while ((await viewMore(page).count()) > 0) {
      const before = await cards(page).count();
      await viewMore(page).click();
      // The loop must not look at "View More" again until the new cards are in; a changed number
      // of cards is the sign of that.
      await expect(cards(page)).not.toHaveCount(before);
    }
    const all = await shownIds(page);
    // One fewer than the count line says, which includes the item made unread in the other tab.
    expect(all).toHaveLength(SEED.unread);
    expect(new Set(all).size).toBe(SEED.unread);
  });

  test('a double click on "View More" asks for one page and appends it once', async ({
    page,
    request,
  }) => {
    await openNews(page);
    const first = await shownIds(page);
    await clearRecordedRequests(request);
    // Both clicks arrive before the first answer can be relied on, so the second must not start
    // another request.
    await viewMore(page).dblclick();
    // 30 shown plus one page of 30. "View More" must remain, since the seed holds more than 60
    // items.
    await expect(cards(page)).toHaveCount(60);
    await expect(viewMore(page)).toBeVisible();
    expect(await newsQueries(request)).toEqual([
      [
        ['limit', '30'],
        ['offset', '30'],
      ],
    ]);
    const ids = await shownIds(page);
    // The first page keeps its place, so the new cards were added behind it.
    expect(ids.slice(0, 30)).toEqual(first);
    expect(new Set(ids).size).toBe(60);
  });
});

test.describe('news card', () => {
  test('toggles read and favourite, and the list keeps them', async ({ page, request }) => {
    await openNews(page);
    const item = card(page, SEED.first.id);
    await expectIcon(item.locator('.read-toggle'), 'envelope-fill');
    await expect(item.locator('.footer')).toHaveClass(/unread/);
    await item.locator('.read-toggle').click();
    await expectIcon(item.locator('.read-toggle'), 'envelope-open');
    await expect(item.locator('.footer')).not.toHaveClass(/unread/);
    await item.locator('.favourite-toggle').click();
    await expectIcon(item.locator('.favourite-toggle'), 'star-fill');
    // Checks the pressed state given to assistive technology, which has to change together with
    // the icon.
    await expect(item.getByRole('button', { name: 'Favourite', pressed: true })).toBeVisible();
    await item.locator('.favourite-toggle').click();
    await expectIcon(item.locator('.favourite-toggle'), 'star');
    // Drops just the access token, so `user` stays as the first pair. The favourite check below
    // relies on that when it takes index 1 for the flag.
    const sent = async (path: string) =>
      (await recordedRequests(request, path)).map((r) =>
        r.query.filter(([n]) => n !== 'accessToken'),
      );
    expect(await sent('/api/news/read')).toEqual([
      [
        ['user', expect.any(String)],
        ['read', 'true'],
        ['news', '1'],
      ],
    ]);
    // Two entries in this order: the first tap sets the mark and the second takes it off.
    expect((await sent('/api/news/favourite')).map((q) => q[1])).toEqual([
      ['favourite', 'true'],
      ['favourite', 'false'],
    ]);
  });

  test('a failed toggle leaves its icon as it was', async ({ page, request }) => {
    await openNews(page);
    const item = card(page, SEED.first.id);
    for (const path of ['/api/news/favourite', '/api/news/read']) {
      await injectFault(request, { path, status: 500, times: 0 });
    }
    // Both faults are in force before the first tap, so neither request can get through.
    await item.locator('.favourite-toggle').click();
    await item.locator('.read-toggle').click();
    // Each request fails, and so does its one replay after a new token.
    for (const path of ['/api/news/favourite', '/api/news/read']) {
      await expect.poll(async () => (await recordedRequests(request, path)).length).toBe(2);
    }
    // Looked at after both requests and their replays have failed, so a late change of the icon
    // would show.
    await expectIcon(item.locator('.favourite-toggle'), 'star');
    await expectIcon(item.locator('.read-toggle'), 'envelope-fill');
    // The tap came to nothing, and the user is told so.
    await expectToast(page, SOMETHING_WENT_WRONG, 'danger', 2000);
  });

  test('a failed "View More" keeps the list, tells so and offers the page again', async ({
    page,
    request,
  }) => {
    await openNews(page);
    await injectFault(request, { path: '/api/news', status: 500, times: 0 });
    await viewMore(page).click();
    await expectToast(page, SOMETHING_WENT_WRONG, 'danger', 2000);
    await expect(cards(page)).toHaveCount(30);
    // The count stays at the total and is not reduced to the 30 cards loaded.
    await expect(count(page)).toHaveText(`${SEED.total} News`);
    await clearFaults(request);
    // The same button must ask for the failed page again; 60 cards show that it was added and that
    // the first page was kept.
    await viewMore(page).click();
    await expect(cards(page)).toHaveCount(60);
  });
});
