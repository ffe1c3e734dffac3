import type { Page } from '@playwright/test';
import { DEMO } from '../helpers/auth';
import { copyLine, expectCopyLine, pageMinute, readCopies } from '../helpers/copies';
import { expectListFailure } from '../helpers/list-failure';
import { resetSandbox } from '../helpers/sandbox';
import { expect, test } from '../helpers/test';
import { cards, count, openNews, SEED, viewMore } from './news-screens';

const list = (page: Page) => page.locator('lib-tarvex-news');
const unread = (page: Page) => page.locator('#news-unread-toggle');

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('news list offline', () => {
  test('the first page without a filter is kept and shown read-only offline; a filtered one is not', async ({
    page,
    context,
  }) => {
    const before = await pageMinute(page);
    await openNews(page);
    await expect
      .poll(() => readCopies(page))
      .toContainEqual([DEMO.approved.email, 'news-first-page', '30']);
    const minutes = [before, await pageMinute(page)];
    await expect(viewMore(page)).toBeVisible();

    await context.setOffline(true);
    // A filtered list is never kept: it says it could not be loaded.
    await unread(page).click();
    await expectListFailure(list(page));
    await expect(copyLine(list(page))).toHaveCount(0);
    // Back to no filter: the kept first page, its marks fixed, nothing to page on to.
    await unread(page).click();
    await expectCopyLine(list(page), minutes);
    await expect(cards(page)).toHaveCount(30);
    await expect(count(page)).toHaveText(`${SEED.total} News`);
    await expect(viewMore(page)).toHaveCount(0);
    const toggles = list(page).locator('lib-news-card ion-button');
    await expect(toggles).toHaveCount(60);
    for (const toggle of await toggles.all())
      await expect(toggle).toHaveJSProperty('disabled', true);

    // The network's return loads the list itself, with its toggles and "View More".
    await context.setOffline(false);
    await expect(copyLine(list(page))).toHaveCount(0);
    await expect(viewMore(page)).toBeVisible();
    await expect(toggles.first()).toHaveJSProperty('disabled', false);
  });
});
