/*
 * Tests the filing plan screen, where tapping a region card requests that zone's plan and shows
 * its picture in a photo viewer. The first tests cover the normal path: the right zone, zooming,
 * closing and a double tap. The later ones cut the network or inject faults and check that no
 * viewer opens, that a red toast appears where one is due and that the screen can still be used.
 * Faults are injected after the page is open, because the request goes out on the tap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test';
import { expectAccessible } from '../helpers/accessibility';
import { signInThroughStore } from '../helpers/auth';
import {
  clearFaults,
  injectFault,
  recordedRequests,
  resetSandbox,
  type Fault,
} from '../helpers/sandbox';
import { expectToast } from '../account/account-screens';
import { SOMETHING_WENT_WRONG } from '../helpers/faults';
import { middle, pictureAtRest } from '../shell/photo-viewer';
import { expectCardsInAColumn } from './ma-screen';

const viewer = (page: Page) => page.locator('ion-modal.photo-viewer');
const picture = (page: Page) => viewer(page).locator('img.photo-viewer-picture');
/**
 * The exact match keeps a card from being found by a part of its name.
 */
const card = (page: Page, text: string) =>
  page.locator('app-filing-plan').getByRole('button', { name: text, exact: true });

/**
 * Waits for the heading, so the tests tap cards on a screen that has been drawn.
 */
async function openFilingPlan(page: Page): Promise<void> {
  await signInThroughStore(page);
  await page.goto('/home/filing-plan');
  await expect(page.locator('app-filing-plan h1')).toHaveText('Filing Plan');
}

test.describe('filing plan', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('each card asks for its own zone and shows that plan in the viewer', async ({
    page,
    request,
  }) => {
    await openFilingPlan(page);
    await expect(page.locator('app-filing-plan')).toContainText(
      'Choose a region for more details.',
    );
    await expect(page.locator('app-filing-plan .region-name')).toHaveText([
      'APAC',
      'Europe',
      'North America',
      'LATAM',
    ]);
    await expectCardsInAColumn(page, page.locator('app-filing-plan'));
    await expectAccessible(page, 'filing plan');

    // Label and zone differ for some cards, as with Europe and EMEA, so the picture's address and
    // the recorded request are both checked against the zone.
    for (const [text, zone] of [
      ['North America', 'North_America'],
      ['Europe', 'EMEA'],
      ['APAC', 'APAC'],
      ['LATAM', 'Latam'],
    ] as const) {
      await card(page, text).click();
      await expect(picture(page)).toHaveAttribute('src', new RegExp(`/${zone}\\.png$`));
      // The natural width stays 0 until the picture has loaded, and also when it cannot be loaded.
      // Polling therefore tells a displayed plan from an img element that merely has the right
      // address.
      await expect
        .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const sent = await recordedRequests(request, '/api/filling-plan');
      // The records add up over the passes, so the latest one belongs to this card. Just the first
      // two parameters are compared; others may follow them.
      expect(sent.at(-1)?.query.slice(0, 2)).toEqual([
        ['zone', zone],
        ['user', '1'],
      ]);
      // The viewer has to be gone before the next pass, which taps a card on the screen beneath.
      await viewer(page).getByRole('button', { name: 'Close' }).click();
      await expect(viewer(page)).toHaveCount(0);
    }
  });

  test('the viewer zooms with the wheel, passes the accessibility scan and closes', async ({
    page,
  }) => {
    await openFilingPlan(page);
    await card(page, 'North America').click();
    // The viewer slides in: the pointer goes where the picture comes to rest, not where it passes.
    const opened = await pictureAtRest(page);
    await expectAccessible(page, 'photo viewer');

    // Reads the horizontal scale from the computed transform: 1 at rest, 2 at double size. With no
    // transform set, DOMMatrix gives the identity, which is 1 as well.
    const scale = () =>
      picture(page).evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    expect(await scale()).toBe(1);
    const { x, y } = middle(opened);
    await page.mouse.move(x, y);
    // A negative distance turns the wheel upwards, which zooms in. The pointer was first moved to
    // the middle of the picture so that the wheel event lands on it.
    await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeGreaterThan(1);

    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // Opening another card shows that the closed viewer does not block a new one or keep the old
    // picture.
    await card(page, 'Europe').click();
    await expect(picture(page)).toHaveAttribute('src', /\/EMEA\.png$/);
  });

  test('a double tap on a card opens one viewer', async ({ page }) => {
    await openFilingPlan(page);
    // The two clicks follow each other without waiting for the viewer, so the second can arrive
    // while the first is still being handled.
    await card(page, 'APAC').dblclick();
    await pictureAtRest(page);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    // A second viewer would still stand here.
    await expect(viewer(page)).toHaveCount(0);
    await card(page, 'APAC').click();
    await expect(picture(page)).toHaveAttribute('src', /\/APAC\.png$/);
  });

  test('offline on a fresh session, a card with no kept plan says so in a red toast', async ({
    page,
    context,
  }) => {
    // No toast has been shown in this session, so none of its code has been asked for on use.
    await openFilingPlan(page);
    // The signed-in shell fetches the overlays' code once it has drawn and the browser is idle.
    await page.waitForLoadState('networkidle');
    // The network is cut after the page has settled and before the tap, so the plan request is
    // what fails.
    await context.setOffline(true);
    await card(page, 'Europe').click();
    await expectToast(page, SOMETHING_WENT_WRONG, 'danger', 2000);
    await expect(viewer(page)).toHaveCount(0);
  });

  // The failures last until cleared: the token renewal's replay and the browser's own retry of
  // a dropped connection meet them too.
  const outcomes: [string, Omit<Fault, 'path'>, boolean][] = [
    ['a failing request', { status: 500, times: 0 }, true],
    ['a dropped connection', { drop: true, times: 0 }, true],
    ['an empty body', { status: 200, contentType: 'application/json', body: '', times: 0 }, true],
    ['an answer without a plan', { status: 200, body: [], times: 1 }, false],
    [
      'a plan record without an address',
      { status: 200, body: [{ zone: 'Latam' }], times: 1 },
      false,
    ],
  ];
  // The flag separates failed requests, which need a toast, from successful answers that hold no
  // usable plan and are passed over in silence.
  for (const [name, fault, failed] of outcomes) {
    test(`${name} ${failed ? 'says so in a red toast' : 'shows nothing'}; the cards and the tab bar stay usable`, async ({
      page,
      request,
    }) => {
      await openFilingPlan(page);
      await injectFault(request, { path: '/api/filling-plan', ...fault });
      await card(page, 'LATAM').click();
      // Waits until the request has reached the sandbox. Without this, the checks for no toast and
      // no viewer could pass before anything had been asked.
      await expect
        .poll(async () => (await recordedRequests(request, '/api/filling-plan')).length)
        .toBeGreaterThan(0);
      if (failed) await expectToast(page, SOMETHING_WENT_WRONG, 'danger', 2000);
      // After a failure this waits for the toast to go away again; in the silent cases it expects
      // none.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(viewer(page)).toHaveCount(0);

      // Lifts the faults that would otherwise last, so the next card gets its real plan and shows
      // that the screen has recovered.
      await clearFaults(request);
      await card(page, 'APAC').click();
      await expect(picture(page)).toHaveAttribute('src', /\/APAC\.png$/);
      await viewer(page).getByRole('button', { name: 'Close' }).click();
      await page.locator('#tab-button-available-mas').click();
      await expect(page).toHaveURL(/\/home\/available-mas$/);
    });
  }
});
