/*
 * Checks what the portfolio shows without a network: copies of the unfiltered lists and of opened
 * card pictures, kept in the browser under the signed-in address. Tests first load the screen
 * online and wait until the copies are stored, then cut the connection and look for the line that
 * dates the copy and for stars that cannot be pressed. The connection is lost in three ways: the
 * browser context goes offline, the sandbox drops requests, or the app restarts with its back end
 * unreachable. A filtered list, an error answer and another address must show the failure instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../helpers/accessibility';
import { DEMO } from '../helpers/auth';
import { copyLine, expectCopyLine, pageMinute, readCopies, readCopy } from '../helpers/copies';
import { expectListFailure } from '../helpers/list-failure';
import { clearFaults, injectFault, resetSandbox } from '../helpers/sandbox';
import { backendUrl } from '../helpers/env';
import { expect, test } from '../helpers/test';
import { viewer } from '../shell/photo-viewer';
import { FilterBar, showTab } from './filter-bar';
import { openPortfolio, portfolio, productLines } from './portfolio-screen';

/**
 * The last part of a stored copy's key, written as a plain query pair with its closing ampersand.
 * openAndKeep compares it in full, so it must match the stored text to the letter.
 */
const COMPLETED = 'dossier_status=Dossier Ready,Approved - MA granted,Tentative Approved&';
const DEVELOPMENT = 'dossier_status=Under development&';

test.beforeEach(async ({ request }) => resetSandbox(request));

const stars = (scope: Locator) => scope.locator('lib-star-button button');

async function expectStarsDisabled(scope: Locator, disabled: boolean): Promise<void> {
  // all() takes the stars present at that moment without waiting. Without this line an undrawn
  // list would give an empty loop that passes.
  await expect(stars(scope).first()).toBeVisible();
  for (const star of await stars(scope).all()) {
    if (disabled) await expect(star).toBeDisabled();
    else await expect(star).toBeEnabled();
  }
}

/** The portfolio opened online with both lists kept; the minutes their answers came in. */
async function openAndKeep(page: Page): Promise<string[]> {
  // The clock is read before and after loading because the minute may change in between. With
  // 10:59 and 11:00, a copy dated with either is accepted.
  const before = await pageMinute(page);
  const screen = await openPortfolio(page);
  // Being drawn does not mean being stored, so the keys are polled until both are there. Going
  // offline earlier could leave a tab without its copy.
  await expect
    .poll(async () => (await readCopies(page)).filter((k) => k[1] === 'portfolio-list'))
    .toEqual(
      expect.arrayContaining([
        [DEMO.approved.email, 'portfolio-list', COMPLETED],
        [DEMO.approved.email, 'portfolio-list', DEVELOPMENT],
      ]),
    );
  await expect(screen.cards.first()).toBeVisible();
  return [before, await pageMinute(page)];
}

/** The favourite marks of a kept portfolio list, by product id. */
async function keptStars(page: Page, statusPair: string): Promise<Record<string, string>> {
  const answer = (await readCopy(page, [DEMO.approved.email, 'portfolio-list', statusPair])) as {
    data: { id: number | string; favourite: string }[];
  } | null;
  // With no copy the result is an empty object. Ids become strings so that numeric and text ids
  // compare alike.
  return Object.fromEntries((answer?.data ?? []).map((p) => [String(p.id), p.favourite]));
}

/**
 * A start of the app as on a phone: its own files are on board, the back end cannot be
 * reached (each request to it fails as a dropped connection), and the device says it has no
 * network.
 */
async function startWithoutBackEnd(page: Page): Promise<void> {
  // Matching on the origin cuts off the back end alone, while the app's own files still load.
  await page.route(
    (url) => url.origin === new URL(backendUrl).origin,
    (route) => route.abort('internetdisconnected'),
  );
  // Takes effect at the next document, so it has to be registered before the reload below. The
  // getter sits on the prototype, where the browser defines onLine.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
  await page.reload();
}

test.describe('portfolio offline', () => {
  test('both tabs as last seen without a filter are kept and shown read-only offline; a filtered list is not', async ({
    page,
    context,
  }) => {
    const minutes = await openAndKeep(page);
    const screen = portfolio(page);
    // Counted online, so that the offline screen can be held to the same number of cards.
    const cards = await screen.cards.count();
    const bar = new FilterBar(page);

    await context.setOffline(true);
    // This filter has not been used online, and filtered lists are not kept, so the failure must
    // show and not the unfiltered copy.
    await bar.quick('AVM').click();
    await expectListFailure(screen.root);
    await expect(copyLine(screen.root)).toHaveCount(0);
    // Back to no filter: the kept pages, counted as they were, their stars fixed.
    await bar.quick('AVM').click();
    await expectCopyLine(screen.root, minutes);
    await expect(screen.count).toHaveText('318 Products');
    await expect(screen.cards).toHaveCount(cards);
    await expectStarsDisabled(screen.root, true);
    await expectAccessible(page, 'the portfolio from its copy');
    await screen.listView.click();
    await expect(productLines(page).first()).toBeVisible();
    await expectStarsDisabled(screen.root, true);
    await showTab(page, 'under_development');
    await expectCopyLine(screen.root, minutes);
    await expectStarsDisabled(screen.root, true);
    // "Try again" without a network asks, fails, and shows the copy again.
    await copyLine(screen.root).getByRole('button', { name: 'Try again' }).click();
    await expectCopyLine(screen.root, minutes);

    // The network's return loads both lists by themselves, with their stars.
    await context.setOffline(false);
    // Nothing is pressed here: the copy line has to go by itself once the network is back.
    await expect(copyLine(screen.root)).toHaveCount(0);
    await expectStarsDisabled(screen.root, false);
    await showTab(page, 'dossier_completed');
    await expect(copyLine(screen.root)).toHaveCount(0);
    await expectStarsDisabled(screen.root, false);
  });

  test('a dropped connection shows the copy too; an error answer shows the failure', async ({
    page,
    request,
  }) => {
    const minutes = await openAndKeep(page);
    const screen = portfolio(page);
    const bar = new FilterBar(page);
    await bar.quick('AVM').click();
    // The filtered answer must be in before the fault is set, or the fault could hit that request
    // instead of the unfiltered one.
    await expect(screen.loader).toHaveCount(0);

    await injectFault(request, { path: '/api/products', times: 0, drop: true });
    await bar.quick('AVM').click();
    await expectCopyLine(screen.root, minutes);

    // The drop is removed first, so that the retry meets the 500 alone.
    await clearFaults(request);
    await injectFault(request, { path: '/api/products', times: 0, status: 500 });
    await copyLine(screen.root).getByRole('button', { name: 'Try again' }).click();
    // The copy exists and was on screen a moment ago, yet an error answer must replace it with the
    // failure.
    await expectListFailure(screen.root);
    await expect(copyLine(screen.root)).toHaveCount(0);
  });

  test('another address signed in on the device sees no copy of the first', async ({
    page,
    context,
  }) => {
    await openAndKeep(page);
    // Changes who is signed in without deleting any copies, so the check rests on the address in
    // their keys.
    await page.evaluate(() => {
      localStorage.setItem('user', '999');
      localStorage.setItem('email', 'ben.kraus@example.com');
    });
    await context.setOffline(true);
    const bar = new FilterBar(page);
    // Two presses set and remove the filter, which brings the app back to the unfiltered list, the
    // one that has a copy under the first address.
    await bar.quick('AVM').click();
    await bar.quick('AVM').click();
    await expectListFailure(portfolio(page).root);
    await expect(copyLine(portfolio(page).root)).toHaveCount(0);
  });

  test('a card picture opened online shows offline from its copy, with the line of when', async ({
    page,
  }) => {
    await openPortfolio(page);
    const info = page.locator('lib-info-button button').first();
    const before = await pageMinute(page);
    await info.click();
    const picture = viewer(page).locator('img.photo-viewer-picture');
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The picture's data is remembered, so that the offline one can be proved identical and not
    // just present.
    const shown = await picture.getAttribute('src');
    await expect(viewer(page).locator('.photo-viewer-note')).toHaveCount(0);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // The viewer may show the picture before its copy is stored, so the restart has to wait for
    // the entry.
    await expect
      .poll(async () => (await readCopies(page)).filter((k) => k[1] === 'card-picture'))
      .toHaveLength(1);
    const minutes = [before, await pageMinute(page)];

    // Within the page the browser still holds the pages it drew; a new start does not.
    await startWithoutBackEnd(page);
    await expect(copyLine(portfolio(page).root)).toBeVisible();
    await info.click();
    const note = viewer(page).locator('.photo-viewer-note');
    await expect(note).toHaveText(/^Offline: the list as of \d\d\/\d\d\/\d{4} \d\d:\d\d\.$/);
    // The pattern above checks the form of the date; this checks that it is the minute in which
    // the picture was loaded.
    expect(minutes.map((m) => `Offline: the list as of ${m}.`)).toContain(await note.textContent());
    await expect(picture).toHaveAttribute('src', shown!);
    // With the back end still unreachable, a retry must fall back on the copy and keep its note.
    await viewer(page).getByRole('button', { name: 'Try again' }).click();
    await expect(note).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
  });

  test('a star changed online is kept in the copy of its tab, and shows so at a start without the back end', async ({
    page,
  }) => {
    const minutes = await openAndKeep(page);
    const screen = portfolio(page);
    // Both tabs' marks are read before the press, as the state to compare with afterwards.
    const completed = await keptStars(page, COMPLETED);
    const development = await keptStars(page, DEVELOPMENT);
    const star = stars(screen.cards.first()).first();
    const pressed = (await star.getAttribute('aria-pressed')) === 'true' ? 'false' : 'true';
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', pressed);

    // One product of the shown tab changes its mark in the copy; the other tab's copy stays.
    await expect
      .poll(async () => {
        const now = await keptStars(page, COMPLETED);
        // Lists the ids whose mark differs from before. Exactly one may: none means the change is
        // not stored yet, more means other products were touched.
        return Object.keys(now).filter((id) => now[id] !== completed[id]);
      })
      .toHaveLength(1);
    // The ids must be the same as before, so storing a mark neither drops nor adds products.
    expect(Object.keys(await keptStars(page, COMPLETED))).toEqual(Object.keys(completed));
    expect(await keptStars(page, DEVELOPMENT)).toEqual(development);

    await startWithoutBackEnd(page);
    await expectCopyLine(screen.root, minutes);
    // After the restart the mark can come only from the copy, so this proves that the change
    // outlived the page.
    await expect(stars(screen.cards.first()).first()).toHaveAttribute('aria-pressed', pressed);
  });

  test('a signed-in start without the back end opens on the kept portfolio', async ({ page }) => {
    const minutes = await openAndKeep(page);
    await startWithoutBackEnd(page);
    const screen = portfolio(page);
    // The address must stay on the portfolio: an unreachable back end is no reason to send a
    // signed-in user elsewhere.
    await expect(page).toHaveURL(/\/home\/home$/);
    await expectCopyLine(screen.root, minutes);
    await expect(screen.count).toHaveText('318 Products');
    await expect(screen.cards.first()).toBeVisible();
    await expect(page.locator('app-offline-line')).toContainText('You are offline.');
    // The failed requests must not clear the stored sign-in either.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeTruthy();
  });
});
