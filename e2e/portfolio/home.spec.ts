/*
 * Runs the home screen in a real browser against the sandbox: its start dialogs, the spreadsheet
 * export, double taps and the card image viewer. A test signs in with a chosen store and consent
 * state, opens the page, acts on it, and then compares the screen with what the sandbox recorded
 * or mailed. Because those records are counted and compared whole, the sandbox is reset before
 * each test. Waits for a request or response are set up before the action that causes it, since
 * one that has already passed would be missed.
 */
import { expectAccessible } from '../helpers/accessibility';
import { DEMO, signInThroughStore } from '../helpers/auth';
import { mailTo, recordedRequests, resetSandbox } from '../helpers/sandbox';
import { attachmentRows } from '../helpers/spreadsheet';
import { readStore } from '../helpers/store';
import { expect, test } from '../helpers/test';
import { pictureAtRest, viewer } from '../shell/photo-viewer';
import { COMPLETED, FilterBar, nextProducts, showTab } from './filter-bar';
import {
  PRODUCT_HEADERS,
  consentPrompt,
  exportDialog,
  expectNoDialog,
  notice,
  openHome,
  productRows,
  settled,
} from './home-screen';

/**
 * Compared as the whole text of the dialog's message, so a change of wording in the app has to be
 * made here too.
 */
const NOTICE =
  'All the information disclosed in this document is intended only for the recipient and should be treated as strictly confidential. Recipient shall not disclose this information without prior written authorisation of Tarvex. Please note that any information or opinion shown herein is provided "as is" and in the form of a non-binding professional information or opinion, without any express or implied warranties. This document and its content shall not be used in legal proceedings. No person should act or refrain from acting merely on the basis of the information contained herein. Recipient is advised to carry out its own investigation and not to make his/her own conclusions based on the information provided herein. Dossiers listed above are only intended for obtaining a Generic marketing authorisation as permitted by Article 10(6) of Directive 2001/83/EC on the Community code relating to medicinal products for human use, as amended by Directive 2004/27/EC. None of the products listed above are available for countries where the offer and/or supply of the product could be deemed an infringement of the intellectual property rights of third parties.';

/**
 * Gives the request bodies in the order they were recorded, so the result's length is the number
 * of answers sent and a comparison also checks their order.
 */
const consentAnswers = async (request: Parameters<typeof recordedRequests>[0]) =>
  (await recordedRequests(request, '/api/subscription/create')).map((r) => r.body);

test.describe('home screen dialogs', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('a first sign-in: the consent prompt lies above the notice, and every answer is sent', async ({
    page,
    request,
  }) => {
    // An empty store brings up the notice and the lacking consent record brings up the prompt, so
    // both dialogs stand at the same time.
    await signInThroughStore(page, DEMO.approved, {}, { consent: false });
    await openHome(page);

    await expect(notice(page).locator('.alert-message')).toHaveText(NOTICE);
    await expect(consentPrompt(page).locator('.alert-message')).toHaveText(
      'Tarvex would like to send you news and information via app or email. Would you like to be always updated?',
    );
    // Playwright calls an element visible even when another one covers it, so the stacking order
    // has to be read from the computed z-index.
    const z = (l: ReturnType<typeof notice>) =>
      l.evaluate((e) => Number(getComputedStyle(e).zIndex));
    expect(await z(consentPrompt(page))).toBeGreaterThan(await z(notice(page)));
    await expectAccessible(page, 'consent prompt over the confidentiality notice');

    // Neither closes when tapped beside.
    await settled(page);
    // The point 3,3 is in the page's corner, outside both dialogs. Taps during the opening
    // animation are ignored, so without the wait above both dialogs would stay whatever the
    // backdrop does.
    await page.mouse.click(3, 3);
    await expect(page.locator('ion-alert')).toHaveCount(2);

    // The prompt has to be answered first: it lies on top, and a click on the notice's button
    // would not get through to it.
    await consentPrompt(page).getByRole('button', { name: 'Continue' }).click();
    await expect(consentPrompt(page)).toHaveCount(0);
    await expectAccessible(page, 'confidentiality notice');
    await notice(page).getByRole('button', { name: 'I agree' }).click();

    // Agreeing asks for consent again.
    await expect(notice(page)).toHaveCount(0);
    // "Cancel" is an answer as well: it is sent as `allow` 0, where "Continue" sent 1.
    await consentPrompt(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await readStore(page))['welcome']).toBe('ok');
    // The dialog may be gone before its request is recorded, hence the poll. The expected order is
    // that of the clicks: "Continue" gives `allow` 1, then "Cancel" gives `allow` 0.
    await expect
      .poll(() => consentAnswers(request))
      .toEqual([
        [
          ['user', '1'],
          ['allow', '1'],
        ],
        [
          ['user', '1'],
          ['allow', '0'],
        ],
      ]);

    // With the notice accepted in the store and consent answered, a new start has nothing left to
    // ask.
    await openHome(page);
    await expectNoDialog(page);
  });

  test('"Refuse" keeps the user on the portfolio; the notice comes back at the next start', async ({
    page,
  }) => {
    // Here the consent record is left at the helper's default, so the notice is the only dialog.
    await signInThroughStore(page, DEMO.approved, {});
    await openHome(page);
    await expect(consentPrompt(page)).toHaveCount(0);
    await notice(page).getByRole('button', { name: 'Refuse' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\/home$/);
    await expect(page.locator('lib-portfolio')).toBeVisible();
    // Refusing leaves no `welcome` entry behind, and this is why the notice returns after the
    // reload.
    expect((await readStore(page))['welcome']).toBeUndefined();

    await page.reload();
    await expect(notice(page)).toBeVisible();
  });

  test('without a consent record only the prompt shows, at every start until it is answered', async ({
    page,
    request,
  }) => {
    await signInThroughStore(page, DEMO.approved, { welcome: 'ok' }, { consent: false });
    await openHome(page);
    await expect(consentPrompt(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expectAccessible(page, 'consent prompt');

    await page.reload();
    await expect(consentPrompt(page)).toBeVisible();
    await consentPrompt(page).getByRole('button', { name: 'Continue' }).click();
    // The answer must have reached the sandbox before the page is reloaded; otherwise the reload
    // could cut the request off and the prompt would rightly appear again.
    await expect.poll(async () => (await consentAnswers(request)).length).toBe(1);

    // Waiting for the consent check matters here, because "no dialog" would also hold while the
    // page is still asking.
    const checked = page.waitForResponse((r) => r.url().includes('/api/subscription/check'));
    await page.reload();
    await checked;
    await expectNoDialog(page);
  });
});

test.describe('export by e-mail', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('mails the whole shown tab under the current filters as an .xlsx', async ({
    page,
    request,
  }) => {
    await signInThroughStore(page);
    await openHome(page);
    const bar = new FilterBar(page);
    // Created before the tick and awaited after it, so the filtered list is in place when the
    // export starts.
    const filtered = nextProducts(page);
    await bar.tick('Therapeutic Area', 'Alimentary tract & Metabolism');
    await filtered;

    await page.getByRole('button', { name: 'Send as spreadsheet' }).click();
    await expect(exportDialog(page)).toBeVisible();
    await expectAccessible(page, 'export dialog');
    await exportDialog(page).getByRole('button', { name: 'No, back' }).click();
    await expect(exportDialog(page)).toHaveCount(0);

    // Tapping beside the dialog is "No, back" too.
    await page.getByRole('button', { name: 'Send as spreadsheet' }).click();
    await expect(exportDialog(page)).toBeVisible();
    await settled(page);
    await page.mouse.click(3, 3);
    await expect(exportDialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Send as spreadsheet' }).click();
    const sent = page.waitForRequest(/\/Export\/portfolioExcelToEmail/);
    await exportDialog(page).getByRole('button', { name: 'Yes, I agree' }).click();
    const url = new URL((await sent).url());
    // The token differs from run to run, so only its presence is compared: a pair such as
    // AccessToken and "abc" becomes AccessToken and true, while an empty token would give false.
    // The other pairs are compared by value and in order.
    expect(
      [...url.searchParams].map(([k, v]) => (k === 'AccessToken' ? [k, !!v] : [k, v])),
    ).toEqual([
      ['Email', DEMO.approved.email],
      ['AccessToken', true],
      ['User', '1'],
      ['dossier_status', COMPLETED],
      ['therapeutic_area', 'Alimentary tract & Metabolism'],
    ]);
    await expect(page.locator('ion-toast')).toHaveText('Sent! Check your mailbox');
    await expect(page.locator('ion-toast')).toHaveAttribute('color', 'success');

    // The mailed rows are checked against the products API asked with the same two filters, which
    // productRows reads to the end in steps of 100.
    const rows = await attachmentRows(request, await mailTo(request, DEMO.approved.email));
    const expected = await productRows(request, [
      ['dossier_status', COMPLETED],
      ['therapeutic_area', 'Alimentary tract & Metabolism'],
    ]);
    // More than the one page the list has loaded: the whole tab is mailed.
    expect(expected.length).toBeGreaterThan(30);
    // The header row comes first and the products follow in the order the API lists them, so a
    // different sort order fails too.
    expect(rows).toEqual([PRODUCT_HEADERS, ...expected]);
  });

  test('a search term with "+", "#", "%" and blanks reaches the export whole', async ({
    page,
    request,
  }) => {
    await signInThroughStore(page);
    await openHome(page);
    await showTab(page, 'under_development');
    const searched = nextProducts(page, true);
    // These characters have a meaning of their own in a URL. Sent unescaped, "+" would be read as
    // a blank and "#" would end the query, so the term would arrive changed or cut short.
    await new FilterBar(page).search('a+b #1 50%');
    await searched;

    await page.getByRole('button', { name: 'Send as spreadsheet' }).click();
    await exportDialog(page).getByRole('button', { name: 'Yes, I agree' }).click();
    // The toast comes after the export was answered, so the request is already recorded when it is
    // read below.
    await expect(page.locator('ion-toast')).toHaveText('Sent! Check your mailbox');
    const [received] = await recordedRequests(request, '/api/Export/portfolioExcelToEmail');
    // The first three parameters are the address, the token and the user, as the test above shows;
    // only the filters after them matter here.
    expect(received!.query.slice(3)).toEqual([
      ['dossier_status', 'Under development'],
      ['wildcard', 'a+b #1 50%'],
    ]);
  });
});

test.describe('double taps', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('a double tap on the export opens one dialog and sends one mail', async ({
    page,
    request,
  }) => {
    await signInThroughStore(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Send as spreadsheet' }).dblclick();
    await exportDialog(page).getByRole('button', { name: 'Yes, I agree' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Sent! Check your mailbox');
    // A second dialog would still stand here, waiting for its own answer.
    await expect(exportDialog(page)).toHaveCount(0);
    // Counted after the success toast, so the first mail is certain to be among the records and a
    // second would make the length 2.
    expect(await recordedRequests(request, '/api/Export/portfolioExcelToEmail')).toHaveLength(1);
  });

  test('a double tap on "+ Info" opens one viewer', async ({ page }) => {
    await signInThroughStore(page);
    await openHome(page);
    await page.locator('lib-info-button button').first().dblclick();
    await pictureAtRest(page);
    // One press of "Close" must leave no viewer at all; a second one opened by the double tap
    // would still be counted below.
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // Free again once closed.
    await page.locator('lib-info-button button').first().click();
    await pictureAtRest(page);
    await expect(viewer(page)).toHaveCount(1);
  });
});

test.describe('card images', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('"+ Info" shows both card pages, one below the other, in the photo viewer', async ({
    page,
  }) => {
    await signInThroughStore(page);
    await openHome(page);
    const pages: string[] = [];
    // Listens before the tap and keeps each address once, in the order of the requests. The
    // comparison below takes the first as the upper half and the second as the lower one.
    page.on('request', (r) => {
      if (r.url().includes('/images/cards/') && !pages.includes(r.url())) pages.push(r.url());
    });
    await page.locator('lib-info-button button').first().click();

    const viewer = page.locator('ion-modal.photo-viewer');
    const picture = viewer.locator('img.photo-viewer-picture');
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Two pages of 1122 by 794 pixels stacked give 1122 by 1588. The size is polled because an
    // image reports 0 by 0 until it has loaded.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([1122, 1588]);
    expect(pages).toHaveLength(2);

    // Each half holds its page: sample both pages and the merged picture at the same points.
    const same = await picture.evaluate(async (img: HTMLImageElement, [first, second]) => {
      // The helpers are defined inside the callback because it runs in the browser, where nothing
      // from the test's own scope exists; the page addresses are handed in as an argument.
      const load = (src: string) =>
        new Promise<HTMLImageElement>((done, fail) => {
          const i = new Image();
          // Without this, a picture from another origin would taint the canvas, and getImageData
          // would throw.
          i.crossOrigin = 'anonymous';
          i.onload = () => done(i);
          i.onerror = fail;
          i.src = src;
        });
      // Returns the pixels row by row from the top left, four bytes for each: red, green, blue and
      // alpha.
      const pixels = (source: HTMLImageElement, w: number, h: number) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(source, 0, 0);
        return ctx.getImageData(0, 0, w, h).data;
      };
      const merged = pixels(img, 1122, 1588);
      const halves = [
        pixels(await load(first!), 1122, 794),
        pixels(await load(second!), 1122, 794),
      ];
      let differ = 0;
      // Steps of 37 and 41 give 22 rows of 28 points, so 616 samples for each half instead of some
      // 890,000 pixels.
      for (let y = 0; y < 794; y += 37) {
        for (let x = 0; x < 1122; x += 41) {
          for (const [half, data] of halves.entries()) {
            // The lower half starts 794 rows down in the merged picture. For half 1, x 41 and y
            // 37, `at` is ((37 + 794) * 1122 + 41) * 4 = 3729692, while `own` is (37 * 1122 + 41)
            // * 4 = 166220 in the page itself.
            const at = ((y + half * 794) * 1122 + x) * 4;
            const own = (y * 1122 + x) * 4;
            if (merged[at] !== data[own] || merged[at + 1] !== data[own + 1]) differ++;
          }
        }
      }
      return differ;
    }, pages);
    // The value is the number of samples that differ, so 0 means that both halves match their
    // pages.
    expect(same).toBe(0);

    await expectAccessible(page, 'photo viewer with the card images');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });
});
