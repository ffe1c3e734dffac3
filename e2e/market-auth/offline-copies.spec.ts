/*
 * Drives the app through a browser to check what a region's list or filing plan shows when the
 * back end cannot be reached: the copy kept from an earlier load, with a line naming the minute it
 * was fetched. The tests on lists start with a load of EMEA online that waits until its copy is
 * stored. They then take away the network, the connection or the sign-in, and enter the region
 * again to force a new request. The minutes noted around the online load are the expected values
 * for the line shown later. The sandbox is reset before each test, so faults and data do not carry
 * over.
 */
import type { Page } from '@playwright/test';
import { DEMO, signInThroughStore } from '../helpers/auth';
import { copyLine, expectCopyLine, pageMinute, readCopies } from '../helpers/copies';
import { expectToast } from '../account/account-screens';
import { SOMETHING_WENT_WRONG } from '../helpers/faults';
import { expectListFailure } from '../helpers/list-failure';
import { clearFaults, injectFault, resetSandbox } from '../helpers/sandbox';
import { expect, test } from '../helpers/test';
import { logout } from '../profile/profile-screens';
import { expectShown, regionList } from './ma-screen';

/**
 * The last match is taken, so that an older detail screen still in the page is not the one being
 * checked.
 */
const detail = (page: Page) => page.locator('app-available-mas-detail').last();
const choice = (page: Page) => page.locator('app-available-mas');
const viewer = (page: Page) => page.locator('ion-modal.photo-viewer');

/** Back to the region choice and into a region again: the region screen asks afresh. */
async function reopenRegion(page: Page, card: string): Promise<void> {
  // The region must be left through the back button and the address awaited first, because the
  // region buttons belong to the choice screen.
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home\/available-mas$/);
  await choice(page).getByRole('button', { name: card, exact: true }).click();
}

/** The region screen of EMEA, loaded online, with its copy kept; the minutes of its answer. */
async function loadEmeaOnline(page: Page): Promise<string[]> {
  // The minute is read before and after the load, since the answer may fall on either side of a
  // change of minute. A load running from 10:59 to 11:00 gives both values, and the copy line may
  // carry either one.
  const before = await pageMinute(page);
  await signInThroughStore(page);
  await page.goto('/home/available-mas');
  await choice(page).getByRole('button', { name: 'Europe', exact: true }).click();
  await expect(detail(page).locator('.ma-count')).toHaveText(/\d+ Products/);
  // The count can be on screen before the copy has been written. Callers cut the network right
  // after this, so the record is awaited here.
  await expect
    .poll(() => readCopies(page))
    .toContainEqual([DEMO.approved.email, 'ma-list', 'EMEA']);
  return [before, await pageMinute(page)];
}

test.describe('kept lists offline', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test("a region's MA list opened offline is its kept copy, with the line of when; another region fails", async ({
    page,
    context,
    request,
  }) => {
    // The expected rows are fetched before the network goes off, for comparison with what the kept
    // copy shows.
    const emea = await regionList(request, 'EMEA');
    const minutes = await loadEmeaOnline(page);
    await context.setOffline(true);

    await reopenRegion(page, 'Europe');
    await expectCopyLine(detail(page), minutes);
    await expectShown(page, emea);
    // "Try again" without a network asks, fails, and keeps the copy.
    await copyLine(detail(page)).getByRole('button', { name: 'Try again' }).click();
    // The minutes are still those of the first load: a failed retry must not pass the old copy off
    // as newer.
    await expectCopyLine(detail(page), minutes);
    await expectShown(page, emea);

    // Never loaded: nothing to stand in.
    await reopenRegion(page, 'APAC');
    await expectListFailure(detail(page));
    await expect(copyLine(detail(page))).toHaveCount(0);

    // Back online, the list is the back end's again and the line goes.
    await reopenRegion(page, 'Europe');
    // Still offline at this point, so the copy shows again. After the network returns the test
    // clicks nothing, so the line has to go by itself.
    await expectCopyLine(detail(page), minutes);
    await context.setOffline(false);
    await expect(copyLine(detail(page))).toHaveCount(0);
    await expectShown(page, emea);
  });

  test('the export is disabled while the list shown is a kept copy', async ({ page, context }) => {
    const minutes = await loadEmeaOnline(page);
    const exportButton = detail(page).locator('#ma-export');
    await expect(exportButton).toHaveJSProperty('disabled', false);
    await context.setOffline(true);

    await reopenRegion(page, 'Europe');
    await expectCopyLine(detail(page), minutes);
    await expect(exportButton).toHaveJSProperty('disabled', true);
    // A plain click would wait for the button to become enabled and time out. Forcing it delivers
    // the tap anyway, which must then open neither an alert nor a toast.
    await exportButton.click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The back end's list again: the export is offered again.
    await context.setOffline(false);
    await expect(copyLine(detail(page))).toHaveCount(0);
    await expect(exportButton).toHaveJSProperty('disabled', false);
  });

  test('a dropped connection shows the copy too; an error answer shows the failure', async ({
    page,
    request,
  }) => {
    const minutes = await loadEmeaOnline(page);
    // With `times: 0` the fault stays until it is cleared, so a repeated request meets it too.
    await injectFault(request, { path: '/api/market-auth', times: 0, drop: true });
    await reopenRegion(page, 'Europe');
    await expectCopyLine(detail(page), minutes);

    // The drop has to be cleared before the 500 is set up. A 500 is an answer from the back end,
    // so the EMEA copy must not stand in for it although it is stored.
    await clearFaults(request);
    await injectFault(request, { path: '/api/market-auth', times: 0, status: 500 });
    await reopenRegion(page, 'Europe');
    await expectListFailure(detail(page));
    await expect(copyLine(detail(page))).toHaveCount(0);
  });

  test('another address signed in on the device sees no copy of the first', async ({
    page,
    context,
  }) => {
    await loadEmeaOnline(page);
    // What a sign-in under another address leaves in the store.
    await page.evaluate(() => {
      // Copies are stored under the address, as in the triple awaited by `loadEmeaOnline`. With
      // another address in the store, the EMEA copy still exists but must not be found.
      localStorage.setItem('user', '999');
      localStorage.setItem('email', 'ben.kraus@example.com');
    });
    await context.setOffline(true);
    await reopenRegion(page, 'Europe');
    await expectListFailure(detail(page));
    await expect(copyLine(detail(page))).toHaveCount(0);
  });

  test('the logout leaves no copy behind', async ({ page }) => {
    await loadEmeaOnline(page);
    await logout(page);
    // Polled, because the removal may finish a moment after the logout itself.
    await expect.poll(() => readCopies(page)).toEqual([]);
  });

  test("a region's filing plan opened offline is the kept picture, with the line of when", async ({
    page,
    context,
    request,
  }) => {
    await signInThroughStore(page);
    await page.goto('/home/filing-plan');
    const europe = page
      .locator('app-filing-plan')
      .getByRole('button', { name: 'Europe', exact: true });
    const before = await pageMinute(page);
    await europe.click();
    await expect(viewer(page).locator('img.photo-viewer-picture')).toHaveAttribute(
      'src',
      /\/EMEA\.png$/,
    );
    await expect(viewer(page).locator('.photo-viewer-note')).toHaveCount(0);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // The second element of each key is the kind of copy. After filtering by it, exactly one
    // filing plan may remain, the one for EMEA.
    await expect
      .poll(async () => (await readCopies(page)).filter((k) => k[1] === 'filing-plan'))
      .toEqual([[DEMO.approved.email, 'filing-plan', 'EMEA']]);
    // The picture is kept with the record, not only its address.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Opened without a version, so the database is taken at the version it has. It must
          // exist by now: opening an absent one would create it empty, and the transaction on
          // `copies` would throw.
          const db = await new Promise<IDBDatabase>((resolve) => {
            const open = indexedDB.open('dossiera-copies');
            open.onsuccess = () => resolve(open.result);
          });
          // Records are keyed by the JSON text of address, kind and region, in that order; another
          // order would find nothing.
          const key = JSON.stringify(['anna.berg@example.com', 'filing-plan', 'EMEA']);
          const value = await new Promise<{ answer: { picture?: Blob } }>((resolve) => {
            const req = db.transaction('copies').objectStore('copies').get(key);
            req.onsuccess = () => resolve(req.result);
          });
          // An open connection would block a later deletion or upgrade of the database, and this
          // function may run several times under the poll.
          db.close();
          return value.answer.picture instanceof Blob;
        }),
      )
      .toBe(true);
    const minutes = [before, await pageMinute(page)];

    await context.setOffline(true);
    await europe.click();
    const note = viewer(page).locator('.photo-viewer-note');
    await expect(note).toHaveText(/^Offline: the list as of \d\d\/\d\d\/\d{4} \d\d:\d\d\.$/);
    // The pattern above checks the form; this checks the time, which must be one of the two
    // minutes noted around the online view.
    expect(minutes.map((m) => `Offline: the list as of ${m}.`)).toContain(await note.textContent());
    const shown = viewer(page).locator('img.photo-viewer-picture');
    // A `blob:` source shows that the picture comes from the stored data and not from the
    // `/EMEA.png` address used online.
    await expect(shown).toHaveAttribute('src', /^blob:/);
    // A broken image also counts as complete but has a natural width of 0, so the width is what
    // proves that the picture was drawn.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // "Try again" without a network asks and shows the copy again.
    await viewer(page).getByRole('button', { name: 'Try again' }).click();
    await expect(viewer(page).locator('.photo-viewer-note')).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);

    // A dropped connection for a region never shown: the failure toast, as before.
    await context.setOffline(false);
    await injectFault(request, { path: '/api/filling-plan', times: 0, drop: true });
    await page.locator('app-filing-plan').getByRole('button', { name: 'APAC' }).click();
    await expectToast(page, SOMETHING_WENT_WRONG, 'danger', 2000);
    await expect(viewer(page)).toHaveCount(0);
  });
});
