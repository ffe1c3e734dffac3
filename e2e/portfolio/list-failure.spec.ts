/*
 * Checks what the portfolio shows when its product lists, card pictures or export token cannot be
 * had, and how it recovers. The tests put a fault into the sandbox or cut the browser's network,
 * tap something, and look for the failure message or a red toast. Recovery is judged by the
 * recorded product requests, so the records are cleared just before the step whose requests are to
 * be counted. Both tabs load their own list, and a recovery is expected to ask for each of them
 * exactly once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../helpers/test';
import { signInThroughStore } from '../helpers/auth';
import { SOMETHING_WENT_WRONG } from '../helpers/faults';
import { expectListFailure, listFailure, tryAgain } from '../helpers/list-failure';
import {
  clearFaults,
  clearRecordedRequests,
  injectFault,
  recordedRequests,
  resetSandbox,
} from '../helpers/sandbox';
import { FilterBar } from './filter-bar';
import { exportDialog } from './home-screen';
import { openPortfolio, portfolio, productLines } from './portfolio-screen';

// Some tests end with their fault still in place, so the next one depends on this reset to start
// without it.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** The list and type filter of each products request since the last clear. */
async function askedLists(request: APIRequestContext): Promise<string[]> {
  return (await recordedRequests(request, '/api/products')).map((r) => {
    // A parameter that was not sent becomes an empty text, so a request without a type filter
    // cannot be mistaken for an AVM one.
    const value = (key: string) => r.query.find(([k]) => k === key)?.[1] ?? '';
    return `${value('dossier_status')} | ${value('type')}`;
  });
}

/**
 * One entry for each tab, in alphabetical order. The two requests may arrive either way round, so
 * the recorded ones are sorted before they are compared.
 */
const AVM_PAGES = [
  'Dossier Ready,Approved - MA granted,Tentative Approved | AVM',
  'Under development | AVM',
];

/** Neither the header nor a tab claims a count of 0. */
async function expectNoZeroCount(page: Page): Promise<void> {
  const screen = portfolio(page);
  // Tied to the start of the text and followed by a blank, so "10 Products" does not count as a
  // zero.
  await expect(screen.count).not.toHaveText(/^0 /);
  await expect(screen.root.locator('ion-segment-button')).not.toContainText(['(0)', '(0)']);
}

// Each fault lasts until cleared, so the token renewal's replay meets it too.
for (const [name, fault, listView] of [
  ['an error answer', { status: 500 }, false],
  ['an unreadable answer', { malformed: true }, true],
  ['a dropped connection', { drop: true }, false],
] as const) {
  test(`${name} under a filter says so in the ${listView ? 'list' : 'card'} view; "Try again" asks again with that filter`, async ({
    page,
    request,
  }) => {
    const screen = await openPortfolio(page);
    if (listView) await screen.listView.click();
    // Injected once the portfolio is open, so that the filter tap below is what runs into it and
    // not the first load.
    await injectFault(request, { path: '/api/products', times: 0, ...fault });
    await new FilterBar(page).quick('AVM').click();
    await expectListFailure(screen.root);
    await expectNoZeroCount(page);
    await expect(screen.cards).toHaveCount(0);
    await expect(productLines(page)).toHaveCount(0);
    await expect(screen.loader).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The order matters: the fault has to be gone before the retry, and the records are emptied so
    // that they hold the retry's requests and not the failed ones.
    await clearFaults(request);
    await clearRecordedRequests(request);
    await tryAgain(screen.root).click();
    await expect(listFailure(screen.root)).toHaveCount(0);
    await expect(listView ? productLines(page).first() : screen.cards.first()).toBeVisible();
    await expect(screen.count).toHaveText(/^[1-9]\d* Products$/);
    expect((await askedLists(request)).sort()).toEqual(AVM_PAGES);
  });
}

test('a failed first page at start says so in both tabs', async ({ page, request }) => {
  // Set before the sign-in, so that the very first product requests already fail.
  await injectFault(request, { path: '/api/products', status: 503, times: 0 });
  await signInThroughStore(page);
  await page.goto('/home/home');
  const screen = portfolio(page);
  await expectListFailure(screen.root);
  await expectNoZeroCount(page);
  // The other tab must report its own failure as well, not an empty list.
  await screen.segment('under_development').click();
  await expectListFailure(screen.root);
  await expectNoZeroCount(page);
});

test('without a network it says so, and loads by itself once the network is back', async ({
  page,
  context,
  request,
}) => {
  const screen = await openPortfolio(page);
  // Lets the requests of the start finish first; going offline in the middle of them would mix
  // their failures with that of the filter tap.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await new FilterBar(page).quick('AVM').click();
  await expectListFailure(screen.root);
  await expectNoZeroCount(page);

  // Cleared while still offline, so everything recorded afterwards was asked because the network
  // came back.
  await clearRecordedRequests(request);
  await context.setOffline(false);
  await expect(screen.cards.first()).toBeVisible();
  await expect(listFailure(screen.root)).toHaveCount(0);
  // Each list once, the shown one and the other tab's alike.
  await expect.poll(async () => (await askedLists(request)).sort()).toEqual(AVM_PAGES);
  // The other tab was loaded along with the shown one, so opening it must show a list without a
  // further request; the records still hold just the two.
  await screen.segment('under_development').click();
  await expect(listFailure(screen.root)).toHaveCount(0);
  expect((await askedLists(request)).sort()).toEqual(AVM_PAGES);
});

test('an error answer is not asked again when the network comes back', async ({
  page,
  context,
  request,
}) => {
  const screen = await openPortfolio(page);
  await page.waitForLoadState('networkidle');
  await injectFault(request, { path: '/api/products', status: 503, times: 0 });
  await new FilterBar(page).quick('AVM').click();
  await expectListFailure(screen.root);
  // Cleared before the network goes off and on, and not again after it. If its return made the
  // page ask by itself, those requests would add to the two from "Try again" and the comparison at
  // the end would fail.
  await clearRecordedRequests(request);
  await context.setOffline(true);
  await context.setOffline(false);
  await clearFaults(request);
  await tryAgain(screen.root).click();
  await expect(screen.cards.first()).toBeVisible();
  expect((await askedLists(request)).sort()).toEqual(AVM_PAGES);
});

test.describe('taps that come to nothing', () => {
  /** Records every toast the page presents, so that a short one is still seen. */
  async function watchToasts(page: Page): Promise<void> {
    // The list lives on the page's window, so this has to be called after the page has loaded, as
    // a navigation would discard it, and before the tap whose toast is wanted.
    await page.evaluate(() => {
      const seen: { color?: string; message?: string; duration?: number }[] = [];
      (window as unknown as { __toasts: typeof seen }).__toasts = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
              const t = node as HTMLElement & {
                color?: string;
                message?: string;
                duration?: number;
              };
              // The values are copied when the toast is added to the document, so they stay
              // readable after the element is removed.
              seen.push({ color: t.color, message: String(t.message ?? ''), duration: t.duration });
            }
      }).observe(document, { childList: true, subtree: true });
    });
  }
  // Gives undefined if watchToasts was not called, so a forgotten call fails the comparison and
  // does not pass as "no toast".
  const toasts = (page: Page) =>
    page.evaluate(() => (window as unknown as { __toasts?: unknown[] }).__toasts);
  const RED = { color: 'danger', message: SOMETHING_WENT_WRONG, duration: 2000 };

  test('"+ Info" whose card pictures cannot be had says so in a red toast', async ({ page }) => {
    await openPortfolio(page);
    await watchToasts(page);
    await page.route('**/images/cards/**', (route) => route.abort());
    await page.locator('lib-info-button button').first().click();
    // The whole list is compared, so exactly one toast must have appeared; a second one, even with
    // the same text, fails.
    await expect.poll(() => toasts(page)).toEqual([RED]);
    await expect(page.locator('ion-modal.photo-viewer')).toHaveCount(0);
  });

  test('an export whose token cannot be had says so in a red toast', async ({ page, request }) => {
    await openPortfolio(page);
    await watchToasts(page);
    // Set after the portfolio has opened, so that the failure meets the token request of the
    // export and not that of the start.
    await injectFault(request, { path: '/oauth2/token', status: 500, times: 0 });
    await portfolio(page).exportButton.click();
    await expect.poll(() => toasts(page)).toEqual([RED]);
    // Checked once the toast has been seen, when the attempt has already failed; before that, a
    // missing dialog would prove nothing.
    await expect(exportDialog(page)).toHaveCount(0);
  });
});
