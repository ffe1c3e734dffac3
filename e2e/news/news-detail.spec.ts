/*
 * Checks the screen of a single news item: what opening it sends, how its two toggles behave, and
 * what it shows when the item cannot be loaded. Tests reach it from a card in the list or straight
 * by its address. They compare the icons and headings on screen with the requests the sandbox
 * recorded. Failures come from injected faults, an unknown id or a network switched off, and share
 * one check of the failure screen. The sandbox is reset before each test, because the tests change
 * read and favourite marks in it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../helpers/accessibility';
import { expectToast } from '../account/account-screens';
import { SOMETHING_WENT_WRONG } from '../helpers/faults';
import { signInThroughStore } from '../helpers/auth';
import { expectListFailure, listFailure, tryAgain } from '../helpers/list-failure';
import { clearFaults, injectFault, recordedRequests, resetSandbox } from '../helpers/sandbox';
import { expect, test } from '../helpers/test';
import { card, detail, expectIcon, openNews, SEED } from './news-screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Keeps just the `read` and `news` pairs of each recorded request, in the order sent, so that the
 * other parameters do not matter to the comparison.
 */
const readMarks = async (request: Parameters<typeof recordedRequests>[0]) =>
  (await recordedRequests(request, '/api/news/read')).map((r) =>
    r.query.filter(([n]) => n === 'read' || n === 'news'),
  );

test.describe('news detail', () => {
  test('opening an unread item marks it read with one request', async ({ page, request }) => {
    await openNews(page);
    await card(page, SEED.first.id).getByText('Continue reading...').click();
    await expect(page).toHaveURL(new RegExp(`/home/tarvex-news/${SEED.first.id}$`));
    await expect(detail(page).locator('h1')).toHaveText(SEED.first.title);
    await expect(detail(page).locator('ion-title')).toHaveText('Tarvex News');
    await expect(detail(page).locator('.date')).toHaveText(SEED.first.longDate);
    await expectIcon(detail(page).locator('#detail-read-toggle'), 'envelope-open');
    // One inner list means one request: a second read mark would add another and fail the
    // comparison.
    expect(await readMarks(request)).toEqual([
      [
        ['read', 'true'],
        ['news', String(SEED.first.id)],
      ],
    ]);
    await expectAccessible(page, 'news detail');

    // The list is not loaded again, so its card still shows the item unread.
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/tarvex-news$/);
    // The back end already holds the item as read at this point. The card still shows what the
    // list was given before, which is the expected behaviour and not a stale check.
    await expect(card(page, SEED.first.id).locator('.footer')).toHaveClass(/unread/);
  });

  test('opening a read item sends no read request; its toggles work', async ({ page, request }) => {
    await signInThroughStore(page);
    await page.goto(`/home/tarvex-news/${SEED.read.id}`);
    const read = detail(page).locator('#detail-read-toggle');
    const favourite = detail(page).locator('#detail-favourite-toggle');
    await expectIcon(read, 'envelope-open');
    await expectIcon(favourite, 'star');
    await favourite.click();
    await expectIcon(favourite, 'star-fill');
    await read.click();
    await expectIcon(read, 'envelope-fill');
    // The single entry comes from the tap on the toggle. Had opening the item sent a read mark as
    // well, there would be two.
    expect(await readMarks(request)).toEqual([
      [
        ['read', 'false'],
        ['news', String(SEED.read.id)],
      ],
    ]);
  });

  test('a failed toggle in the detail leaves its icon as it was', async ({ page, request }) => {
    await signInThroughStore(page);
    await page.goto(`/home/tarvex-news/${SEED.read.id}`);
    const favourite = detail(page).locator('#detail-favourite-toggle');
    await expectIcon(favourite, 'star');
    // Injected after the item is open, so its load is not touched.
    await injectFault(request, { path: '/api/news/favourite', status: 503, times: 0 });
    await favourite.click();
    // Two requests are expected from one tap: the first one and its replay after a new token. The
    // icon is judged after both, so a change made by the replay would be noticed.
    await expect
      .poll(async () => (await recordedRequests(request, '/api/news/favourite')).length)
      .toBe(2);
    await expectIcon(favourite, 'star');
    await expectToast(page, SOMETHING_WENT_WRONG, 'danger', 2000);
  });

  test('a direct address opens the item, and back leads to the list', async ({ page }) => {
    // What a tapped push notice does: no list before it.
    await signInThroughStore(page);
    await page.goto(`/home/tarvex-news/${SEED.bosnia.id}`);
    await expect(detail(page).locator('h1')).toHaveText(SEED.bosnia.title);
    // The app has no earlier screen to return to here, so the button has to fall back to the list,
    // which then loads its first 30 cards.
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/tarvex-news$/);
    await expect(page.locator('lib-news-card')).toHaveCount(30);
  });

  /** The screen of a detail that could not be loaded: its toolbar, the back button, the failure. */
  async function expectFailedDetail(page: Page): Promise<void> {
    await expect(detail(page).locator('ion-back-button')).toBeVisible();
    await expect(detail(page).locator('ion-title')).toHaveText('Tarvex News');
    await expectListFailure(detail(page));
    await expect(detail(page).locator('h1, lib-news-toggles')).toHaveCount(0);
  }

  // The last value says whether a fault is injected. The unknown id needs none, as the back end
  // itself refuses it.
  for (const [what, id, fault] of [
    ['a failed load', SEED.first.id, true],
    ['an id that does not exist', 999999, false],
  ] as const) {
    test(`${what} says so under the toolbar; back leads to the list`, async ({ page, request }) => {
      if (fault) await injectFault(request, { path: `/api/news/${id}`, status: 500, times: 0 });
      await signInThroughStore(page);
      await page.goto(`/home/tarvex-news/${id}`);
      await expectFailedDetail(page);
      // A load that failed must not mark anything as read.
      expect(await readMarks(request)).toEqual([]);
      await page.locator('#tab-button-home').click();
      await expect(page).toHaveURL(/\/home\/home$/);
      await page.locator('#tab-button-tarvex-news').click();
      // The pattern has no `$`, because the tab comes back to the detail it was left on. The list
      // is reached by the back button in the next step.
      await expect(page).toHaveURL(/\/home\/tarvex-news/);
      await detail(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/home\/tarvex-news$/);
      await expect(page.locator('lib-news-card')).toHaveCount(30);
    });
  }

  /**
   * Opens the first item from its card, goes back, and opens it again without a network. Once
   * online first: the browser build fetches the screen's code on its first visit.
   */
  async function reopenOffline(page: Page): Promise<void> {
    await openNews(page);
    const open = () => card(page, SEED.first.id).getByText('Continue reading...').click();
    await open();
    await expect(detail(page).locator('h1')).toHaveText(SEED.first.title);
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/tarvex-news$/);
    // Whatever the first visit still fetches must be in before the network goes, or the second
    // opening could fail for lack of the screen's code.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    // Returns with the network still off; a caller that needs it must switch it on again.
    await open();
  }

  test('opened again without a network, the detail says so and back returns to the list', async ({
    page,
  }) => {
    await reopenOffline(page);
    // The address changes although the load fails, so the failure shows on the detail screen and
    // not over the list.
    await expect(page).toHaveURL(new RegExp(`/home/tarvex-news/${SEED.first.id}$`));
    await expectFailedDetail(page);
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/tarvex-news$/);
    await expect(page.locator('lib-news-card')).toHaveCount(30);
    await page.context().setOffline(false);
  });

  test('"Try again" after a failed load asks again and shows the item', async ({
    page,
    request,
  }) => {
    await injectFault(request, { path: `/api/news/${SEED.read.id}`, status: 500, times: 0 });
    await signInThroughStore(page);
    await page.goto(`/home/tarvex-news/${SEED.read.id}`);
    await expectFailedDetail(page);
    // Measured and not assumed, since a failed load may be replayed. If the load and its replay
    // made 2, the final check expects 3.
    const asked = (await recordedRequests(request, `/api/news/${SEED.read.id}`)).length;
    // The fault lasts until cleared, so without this the retry would fail as well.
    await clearFaults(request);
    await tryAgain(detail(page)).click();
    await expect(detail(page).locator('h1')).not.toBeEmpty();
    await expect(listFailure(detail(page))).toHaveCount(0);
    await expectIcon(detail(page).locator('#detail-read-toggle'), 'envelope-open');
    expect(await recordedRequests(request, `/api/news/${SEED.read.id}`)).toHaveLength(asked + 1);
  });

  test('opened without a network, the detail loads by itself once the network is back', async ({
    page,
  }) => {
    await reopenOffline(page);
    await expectFailedDetail(page);
    // No click follows: the screen must notice the network and load by itself.
    await page.context().setOffline(false);
    await expect(detail(page).locator('h1')).toHaveText(SEED.first.title);
    await expect(listFailure(detail(page))).toHaveCount(0);
    await expectIcon(detail(page).locator('#detail-read-toggle'), 'envelope-open');
  });
});
