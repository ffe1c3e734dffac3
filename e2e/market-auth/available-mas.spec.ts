/*
 * Drives the available-MA screens in a browser: the choice of a region, then that region's list
 * with its status, country, form and search filters, its export by mail and its failure states.
 * Expected lists are worked out from regionList, which asks the sandbox, by filtering the same
 * records the page should filter, so they follow the seeded data. The sandbox is reset before each
 * test. Faults that concern the first load must be injected before the region is opened, because
 * opening it sends the request.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expect, test } from '../helpers/test';
import { expectAccessible } from '../helpers/accessibility';
import { DEMO, signInThroughStore } from '../helpers/auth';
import { expectListFailure, listFailure, tryAgain } from '../helpers/list-failure';
import {
  clearFaults,
  expireTokens,
  injectFault,
  mailTo,
  outbox,
  recordedRequests,
  resetSandbox,
  type RecordedRequest,
} from '../helpers/sandbox';
import { expectPanelGoneAcrossLayoutSwitch, NARROW_VIEW } from '../helpers/layout';
import {
  checkbox,
  chips,
  chooseStatus,
  closePanel,
  countLine,
  expectShown,
  formNames,
  openPanel,
  openRegion,
  panel,
  regionList,
  searchField,
  shown,
  describe as describeList,
  expectCardsInAColumn,
  statusLabel,
  toggleChoice,
  type Ma,
} from './ma-screen';

/**
 * A width of 768 already counts as wide, 767 does not. A page without a fixed viewport yields 0
 * and is taken as narrow.
 */
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 768;

test.describe('region choice', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('each card opens its region screen with its own zone', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/home/available-mas');
    const choice = page.locator('app-available-mas');
    await expect(choice.locator('h1')).toHaveText('Available MAs');
    await expect(choice).toContainText('Choose a region for more details.');
    await expect(choice.locator('.region-name')).toHaveText([
      'APAC',
      'Europe',
      'North America',
      'LATAM',
    ]);
    await expectCardsInAColumn(page, choice);
    await expectAccessible(page, 'region choice');

    // The label on a card is not always the zone in the address: Europe leads to EMEA, LATAM to
    // Latam. Each pass ends back on the choice page, because the next card is clicked there.
    for (const [text, zone] of [
      ['Europe', 'EMEA'],
      ['North America', 'North_America'],
      ['APAC', 'APAC'],
      ['LATAM', 'Latam'],
    ] as const) {
      await choice.getByRole('button', { name: text, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/home/available-mas/${zone}$`));
      // Ionic can keep earlier pages in the DOM while another is on top, so the last match is
      // taken as the region just opened.
      const detail = page.locator('app-available-mas-detail').last();
      await expect(detail.locator('lib-filter-available-mas ion-title')).toHaveText(
        `Available MAs ${zone}`,
      );
      await expect(detail.locator('.ma-label').first()).toHaveText(`Region: ${zone}`);
      await detail.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/home\/available-mas$/);
    }
  });
});

test.describe('region screen', () => {
  let emea: Ma[];
  // The reset comes first, so the list is read from the fresh sandbox and not from what an earlier
  // test left behind.
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
    emea = await regionList(request, 'EMEA');
  });

  test('shows the count and every MA in list order, as items or as a table', async ({ page }) => {
    await openRegion(page, 'EMEA');
    await expectShown(page, emea);
    await expect(statusLabel(page)).toHaveText('Status: View All');
    const detail = page.locator('app-available-mas-detail').last();
    // Three sample positions are looked up in the expected list and reused as row numbers on the
    // page. That works because expectShown has just confirmed that the page has the same order.
    const ongoing = emea.findIndex((m) => m.status === 'Ongoing');
    const other = emea.findIndex((m) => !['Approved', 'Ongoing'].includes(m.status));
    const spaced = emea.findIndex((m) => m.country.includes(' '));
    // findIndex gives -1 when nothing matches, and nth(-1) would quietly pick the last row. With
    // positions 3, -1 and 5 the minimum is -1, so the test stops here instead of checking the
    // wrong row.
    expect(Math.min(ongoing, other, spaced)).toBeGreaterThanOrEqual(0);
    // Flag files are named after the country in lower case without blanks, so "South Africa" would
    // become southafrica. A country with a blank is used because a single word would not show that
    // the blanks are dropped.
    const flagFile = emea[spaced]!.country.replaceAll(' ', '').toLowerCase();

    // Either branch also checks that the other layout is absent, so a page that rendered both at
    // once would fail.
    if (wide(page)) {
      await expect(detail.locator('.ma-captions')).toHaveCount(0);
      await expect(detail.locator('lib-product-available-table [role=columnheader]')).toHaveText([
        'Product',
        'Strengths',
        'Pharm Form',
        'Country',
        'Status',
      ]);
      // Counts rows inside the table body, so the caption row does not shift the index: row(0) is
      // the first MA.
      const row = (i: number) =>
        detail.locator('lib-product-available-table .ma-body [role=row]').nth(i);
      const first = emea[0]!;
      await expect(row(0).locator('[role=cell]')).toHaveText([
        first.product,
        first.strength,
        first.pharm_form,
        first.country,
        first.status,
      ]);
      await expect(row(ongoing).locator('.ma-status-icon')).toHaveAttribute(
        'src',
        '/assets/icons/ongoing-status.svg',
      );
      // A status other than Approved or Ongoing has no icon element at all, rather than an empty
      // one.
      await expect(row(other).locator('.ma-status-icon')).toHaveCount(0);
      await expect(row(spaced).locator('.ma-flag')).toHaveAttribute(
        'src',
        `/assets/icons/${flagFile}.svg`,
      );
      await expectAccessible(page, 'region screen, table');
    } else {
      await expect(detail.locator('lib-product-available-table')).toHaveCount(0);
      await expect(detail.locator('.ma-captions')).toHaveText(/Product\s+Status/);
      const item = (i: number) => detail.locator('lib-product-available-collapse').nth(i);
      await expect(item(ongoing).locator('.ma-status-icon')).toHaveAttribute(
        'src',
        '/assets/icons/ongoing-status.svg',
      );
      await expect(item(other).locator('.ma-status-icon')).toHaveCount(0);
      await expect(item(spaced).locator('.ma-flag')).toHaveAttribute(
        'src',
        `/assets/icons/${flagFile}.svg`,
      );
      // Closed at first; the header opens and closes the three detail rows.
      const m = emea[spaced]!;
      // The details are absent from the DOM while the item is closed, so the check is a count of
      // zero and not a hidden element.
      await expect(item(spaced).locator('dl')).toHaveCount(0);
      await item(spaced).locator('.ma-item-header').click();
      await expect(item(spaced).locator('dt')).toHaveText(['Country', 'Strengths', 'Pharm Form']);
      await expect(item(spaced).locator('dd')).toHaveText([m.country, m.strength, m.pharm_form]);
      await expect(item(spaced).locator('.ma-item-header')).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      await expectAccessible(page, 'region screen, collapse list');
      await item(spaced).locator('.ma-item-header').click();
      await expect(item(spaced).locator('dl')).toHaveCount(0);
    }
    // The panel is opened last, so the scans above cover the list without it and this one covers
    // the panel.
    await openPanel(page);
    await expectAccessible(page, 'region screen, filter panel');
  });

  test('a status, then a country: the country shows every status, the label keeps the status', async ({
    page,
  }) => {
    await openRegion(page, 'EMEA');
    await openPanel(page);
    await chooseStatus(page, 'Approved');
    await closePanel(page);
    await expectShown(
      page,
      emea.filter((m) => m.status === 'Approved'),
    );
    await expect(statusLabel(page)).toHaveText('Status: Approved');

    // The country comes from an MA that is not Approved. If the page still applied the status
    // along with the country, that MA would be missing and the next expectation would fail.
    const country = emea.find((m) => m.status !== 'Approved')!.country;
    await openPanel(page);
    await toggleChoice(page, 'Countries', country);
    await closePanel(page);
    await expectShown(
      page,
      emea.filter((m) => m.country === country),
    );
    // The label still names the earlier status although the list now holds other statuses too.
    await expect(statusLabel(page)).toHaveText('Status: Approved');
  });

  test('country and form: common matches, none in common, and a form without matches', async ({
    page,
    request,
  }) => {
    const forms = await formNames(request);
    const a = emea[0]!;
    // Tells whether the first MA's country has an MA with the given form; it is used to find a
    // form that this country lacks.
    const inA = (f: string) => emea.some((m) => m.country === a.country && m.pharm_form === f);
    // A form that occurs in the region but not in the chosen country, so the two choices have
    // nothing in common.
    const elsewhere = emea.find((m) => !inA(m.pharm_form))!.pharm_form;
    // A form that no MA of the region has. It must come from the full list of forms, since the
    // region's own records cannot supply it.
    const nowhere = forms.find((f) => !emea.some((m) => m.pharm_form === f))!;
    const ofA = emea.filter((m) => m.country === a.country);

    await openRegion(page, 'EMEA');
    await openPanel(page);
    await toggleChoice(page, 'Countries', a.country);
    await toggleChoice(page, 'Pharm Form', a.pharm_form);
    await closePanel(page);
    await expectShown(
      page,
      ofA.filter((m) => m.pharm_form === a.pharm_form),
    );
    // The form was chosen after the country and its chip stands before it. CLEAR ALL is matched by
    // the same locator and comes last.
    await expect(chips(page)).toHaveText([a.pharm_form, a.country, 'CLEAR ALL']);

    await openPanel(page);
    // The first form is switched off before the other is switched on; otherwise both would be
    // chosen and the first would still give matches.
    await toggleChoice(page, 'Pharm Form', a.pharm_form);
    await toggleChoice(page, 'Pharm Form', elsewhere);
    await closePanel(page);
    await expectShown(page, []);
    await expect(page.locator('app-available-mas-detail').last()).toContainText(
      'No results found.',
    );

    await openPanel(page);
    await toggleChoice(page, 'Pharm Form', elsewhere);
    await toggleChoice(page, 'Pharm Form', nowhere);
    await closePanel(page);
    // A form without matches in the whole region does not narrow the list: the country's MAs all
    // stay. The form before it, present elsewhere in the region, left the list empty.
    await expectShown(page, ofA);
  });

  test('a chip removes its choice; CLEAR ALL shows the whole list and keeps the status', async ({
    page,
  }) => {
    // A Set keeps the order of first appearance, so these are two different countries in the order
    // the list first names them.
    const [first, second] = [...new Set(emea.map((m) => m.country))];
    await openRegion(page, 'EMEA');
    await openPanel(page);
    await chooseStatus(page, 'Ongoing');
    await toggleChoice(page, 'Countries', first!);
    await toggleChoice(page, 'Countries', second!);
    await closePanel(page);
    // Newest choice first.
    await expectShown(page, [
      ...emea.filter((m) => m.country === second),
      ...emea.filter((m) => m.country === first),
    ]);

    await chips(page).filter({ hasText: second! }).click();
    await expectShown(
      page,
      emea.filter((m) => m.country === first),
    );
    // The panel is opened again to see that removing a chip also unticked its checkbox and left
    // the other one ticked.
    await openPanel(page);
    await expect(checkbox(page, second!)).not.toHaveClass(/checkbox-checked/);
    await expect(checkbox(page, first!)).toHaveClass(/checkbox-checked/);
    await closePanel(page);

    // CLEAR ALL sits among the chips, so the count of zero below also shows that it disappears
    // along with the choices.
    await chips(page).filter({ hasText: 'CLEAR ALL' }).click();
    await expectShown(page, emea);
    await expect(chips(page)).toHaveCount(0);
    await expect(statusLabel(page)).toHaveText('Status: Ongoing');
    await openPanel(page);
    // The radio group holds the status in lower case, while the label above shows it as Ongoing.
    // The choice survives although the list is no longer limited to it.
    await expect(panel(page).locator('ion-radio-group')).toHaveJSProperty('value', 'ongoing');
    await expect(checkbox(page, first!)).not.toHaveClass(/checkbox-checked/);
  });

  test('the search ignores letter case, and an emptied field shows the status list again', async ({
    page,
  }) => {
    // The name is taken from an Approved MA, so the search within that status has at least one
    // match.
    const name = emea.find((m) => m.status === 'Approved')!.product;
    const term = name.slice(0, 4);
    await openRegion(page, 'EMEA');
    await openPanel(page);
    await chooseStatus(page, 'Approved');
    await closePanel(page);

    // The term goes in as capitals, while the expectation compares both sides in lower case and
    // accepts a match anywhere in the name, not just at its start.
    await searchField(page).fill(term.toUpperCase());
    const approved = emea.filter((m) => m.status === 'Approved');
    await expectShown(
      page,
      approved.filter((m) => m.product.toLowerCase().includes(term.toLowerCase())),
    );
    // Emptying the field must lead back to the Approved MAs, not to the whole region.
    await searchField(page).fill('');
    await expectShown(page, approved);
  });

  test('the export mails a spreadsheet of exactly the MAs shown; "No, back" sends nothing', async ({
    page,
    request,
  }) => {
    const country = emea[0]!.country;
    await openRegion(page, 'EMEA');
    await openPanel(page);
    await toggleChoice(page, 'Countries', country);
    await closePanel(page);
    // The letters come from the first MA, whose country was just chosen, so country and search
    // together leave at least that one.
    await searchField(page).fill(emea[0]!.product.slice(0, 3));
    // The lines are read from the page before the export and compared with the spreadsheet at the
    // end, so the file is measured against what the user saw.
    const list = await shown(page);
    expect(list.length).toBeGreaterThan(0);

    // A locator is looked up anew at each use, so this one serves both the refused dialog and the
    // second one.
    const dialog = page.locator('ion-alert');
    await page.locator('#ma-export').click();
    await expect(dialog.locator('.alert-title')).toHaveText('Attention!');
    await expect(dialog.locator('.alert-message')).toHaveText(
      'The list of products will be sent by email. Do you agree?',
    );
    // As the user reads them, after the styles (Material writes buttons in capitals).
    expect(
      await dialog
        .locator('.alert-button')
        .evaluateAll((all) => all.map((e) => (e as HTMLElement).innerText.trim())),
    ).toEqual(['No, back', 'Yes, I agree']);
    await expectAccessible(page, 'export dialog');
    await dialog.getByRole('button', { name: 'No, back' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Checked before the second attempt, so a request sent in spite of the refusal cannot be
    // mistaken for the agreed one.
    expect(await recordedRequests(request, '/api/Export/availableMAsExcelToEmail')).toEqual([]);

    await page.locator('#ma-export').click();
    await dialog.getByRole('button', { name: 'Yes, I agree' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Sent! Check your mailbox');
    await expect(page.locator('ion-toast')).toHaveJSProperty('color', 'success');
    await expect(page.locator('ion-toast')).toHaveJSProperty('duration', 2000);

    // The refusal left no request behind, so the first record is the one that was agreed to.
    const [sent] = await recordedRequests(request, '/api/Export/availableMAsExcelToEmail');
    expect(sent!.method).toBe('POST');
    // Compares the names of the query parameters and not their values: AccessToken is expected to
    // be the sole one.
    expect(sent!.query.map(([k]) => k)).toEqual(['AccessToken']);

    const mail = await mailTo(request, DEMO.approved.email, /MA/);
    const attachment = mail.attachments.find((a) => a.filename.endsWith('.xlsx'))!;
    const file = await request.get(attachment.url);
    const book = new ExcelJS.Workbook();
    // The double cast changes nothing at run time; it only makes the downloaded buffer fit the
    // type that ExcelJS declares.
    await book.xlsx.load((await file.body()) as unknown as ArrayBuffer);
    const rows: string[] = [];
    // Row numbers start at 1 and row 1 holds the captions, so reading begins with row 2. Cells 1
    // and 5 are joined with " | " to give lines in the same form as those read from the page.
    book.worksheets[0]!.eachRow((row, i) => {
      if (i > 1) rows.push(`${row.getCell(1).text} | ${row.getCell(5).text}`);
    });
    // Compares order and number as well, so an extra, missing or moved MA fails.
    expect(rows).toEqual(list);
  });

  test('names, countries and forms holding markup are shown as text', async ({ page, request }) => {
    // Were the product name parsed as HTML, it would create an element with the id "injected",
    // which the last check looks for.
    const tricky = [
      {
        product: '<img src=x id=injected>',
        strength: '<b>5 mg</b>',
        pharm_form: '<i>Tablet</i>',
        country: 'Spain',
        status: 'Approved',
      },
    ];
    // The injected answer is a success that replaces the real list once. It has to be in place
    // before the region opens and asks for its list.
    await injectFault(request, {
      path: '/api/market-auth',
      status: 200,
      body: { data: tricky },
      times: 1,
    });
    await openRegion(page, 'EMEA');
    // The expected lines are built from the raw records, tags included, so the page must show the
    // tags as letters.
    expect(await shown(page)).toEqual(describeList(tricky));
    await expect(page.locator('#injected')).toHaveCount(0);
  });
});

test.describe('region screen under real use', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('a search typed key by key after a leading blank finds the product', async ({
    page,
    request,
  }) => {
    const apac = await regionList(request, 'APAC');
    // A name without a blank is picked so that the one blank in the field is the leading one typed
    // below.
    const name = apac.find((m) => !m.product.includes(' '))!.product;
    const term = name.slice(0, 4).toLowerCase();
    await openRegion(page, 'APAC');
    // pressSequentially adds to what the field holds, where fill would replace it. A lone blank
    // must leave the whole list standing.
    await searchField(page).pressSequentially(' ');
    await expectShown(page, apac);
    // The field now holds a blank followed by the term, but the expectation uses the term alone,
    // so the leading blank must not count in the search.
    await searchField(page).pressSequentially(term);
    const found = apac.filter((m) => m.product.toLowerCase().includes(term));
    // Keeps the test from passing on an empty expectation, which a search that finds nothing would
    // also meet.
    expect(found.length).toBeGreaterThan(0);
    await expectShown(page, found);
  });

  test('the side panel closes when the layout turns wide and does not come back with the narrow one', async ({
    page,
    request,
  }) => {
    const emea = await regionList(request, 'EMEA');
    // The size is set before the region opens, so the test starts in the narrow layout whatever
    // viewport the run is configured with.
    await page.setViewportSize(NARROW_VIEW);
    await openRegion(page, 'EMEA');
    await openPanel(page);
    await expectPanelGoneAcrossLayoutSwitch(page, panel(page));
    // The filter button opens it again, and a choice in it counts.
    await openPanel(page);
    await chooseStatus(page, 'Ongoing');
    await closePanel(page);
    await expect(statusLabel(page)).toHaveText('Status: Ongoing');
    await expectShown(
      page,
      emea.filter((m) => m.status === 'Ongoing'),
    );
  });

  test('a failed load stays failed whatever is chosen, exports nothing and loads on Try again', async ({
    page,
    request,
  }) => {
    // The expected list is read while no fault is in place.
    const emea = await regionList(request, 'EMEA');
    const ongoing = emea.filter((m) => m.status === 'Ongoing');
    // The term comes from an Ongoing MA, so status and search together still leave a match once
    // the list loads.
    const term = ongoing[0]!.product.slice(0, 3).toLowerCase();
    // Offline until told otherwise: the request and its replay both fail.
    await injectFault(request, { path: '/api/market-auth', drop: true, times: 0 });
    await signInThroughStore(page);
    await page.goto('/home/available-mas/EMEA');
    const detail = page.locator('app-available-mas-detail').last();
    const failure = listFailure(detail);
    await expectListFailure(detail);

    // Choosing a status and typing a search both refilter the list. Without a loaded list they
    // must not turn the failure into an empty result.
    await openPanel(page);
    await chooseStatus(page, 'Ongoing');
    await closePanel(page);
    await searchField(page).fill(term);
    await expect(statusLabel(page)).toHaveText('Status: Ongoing');
    await expectListFailure(detail);
    await expect(detail).not.toContainText('No results found.');
    // No count: "0 Products" would read as a region without MAs.
    await expect(countLine(page)).toHaveCount(0);
    await expect(page.locator('#ma-export')).toHaveJSProperty('disabled', true);
    // Playwright would otherwise wait for the disabled button to become enabled and time out.
    // Forcing the click shows that it opens no dialog.
    await page.locator('#ma-export').click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await recordedRequests(request, '/api/Export/availableMAsExcelToEmail')).toEqual([]);

    // The fault has no limit on its uses, so it must be lifted before the button can succeed.
    await clearFaults(request);
    await detail.getByRole('button', { name: 'Try again' }).click();
    // The choices made during the failure take effect on the list that arrives: Ongoing MAs whose
    // name contains the term.
    await expectShown(
      page,
      ongoing.filter((m) => m.product.toLowerCase().includes(term)),
    );
    await expect(failure).toHaveCount(0);
    await expect(page.locator('#ma-export')).toHaveJSProperty('disabled', false);
  });

  // The last value says whether the page asks again by itself when the network returns: yes after
  // a dropped connection, no after a 500, where the server did answer.
  for (const [name, fault, again] of [
    ['a dropped connection', { drop: true }, true],
    ['an error answer', { status: 500 }, false],
  ] as const) {
    test(`after ${name}, the network coming back ${again ? 'loads the list' : 'asks nothing'}`, async ({
      page,
      context,
      request,
    }) => {
      const emea = await regionList(request, 'EMEA');
      await injectFault(request, { path: '/api/market-auth', times: 0, ...fault });
      await signInThroughStore(page);
      await page.goto('/home/available-mas/EMEA');
      const detail = page.locator('app-available-mas-detail').last();
      await expectListFailure(detail);
      // Waits until the automatic repeats are over, so the count below includes them.
      await page.waitForLoadState('networkidle');
      const asked = (await recordedRequests(request, '/api/market-auth')).length;
      // Lifted before the network switch, so a repeated request would succeed. In the 500 case the
      // failure then remains because nothing was asked, not because the fault still holds.
      await clearFaults(request);

      // Going offline and back makes the browser announce the return of the network, which is the
      // event under test.
      await context.setOffline(true);
      await context.setOffline(false);
      if (again) {
        await expectShown(page, emea);
        await expect(listFailure(detail)).toHaveCount(0);
      } else {
        await expectListFailure(detail);
        // The button still asks, and only it did.
        await tryAgain(detail).click();
        await expectShown(page, emea);
        // One more than before the switch: the click accounts for it, so a request sent on
        // reconnecting would make the number too high.
        expect(await recordedRequests(request, '/api/market-auth')).toHaveLength(asked + 1);
      }
    });
  }

  test('the export after the token expired gets a fresh one and sends once more', async ({
    page,
    request,
  }) => {
    // The list is loaded while the token is still valid, so the export is what meets the expired
    // one.
    await openRegion(page, 'EMEA');
    await expireTokens(request);
    // The mails already in the outbox are counted first, so the check at the end concerns the
    // growth and not the total.
    const before = (await outbox(request)).length;
    await page.locator('#ma-export').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes, I agree' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Sent! Check your mailbox');
    await expect(page.locator('ion-toast')).toHaveJSProperty('color', 'success');
    const sent = (await recordedRequests(
      request,
      '/api/Export/availableMAsExcelToEmail',
    )) as (RecordedRequest & { status: number | null })[];
    // The first attempt is refused with 401 and the repeat with the fresh token gets 200. Two
    // requests must still produce one mail, as the next check shows.
    expect(sent.map((r) => r.status)).toEqual([401, 200]);
    expect(await outbox(request)).toHaveLength(before + 1);
  });

  test('leaving a region before its list came cancels the request', async ({ page, request }) => {
    // The delay of two seconds leaves time to go back while the request is still pending.
    await injectFault(request, {
      path: '/api/market-auth',
      status: 200,
      delayMs: 2000,
      body: { data: [] },
    });
    await signInThroughStore(page);
    await page.goto('/home/available-mas');
    // Both waits start before the click, since an event that fires earlier would be missed. The
    // question mark in the pattern keeps out the zone-country request, whose path continues with a
    // slash.
    const ended = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/market-auth?'));
    const answered = page.waitForEvent('requestfinished', (r) =>
      r.url().includes('/api/market-auth?'),
    );
    await page.locator('app-available-mas').getByRole('button', { name: 'Europe' }).click();
    const detail = page.locator('app-available-mas-detail').last();
    // The visible loader shows that the list is still awaited when the page is left.
    await expect(detail.locator('lib-loader')).toBeVisible();
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/available-mas$/);
    // Whichever event comes first decides. A cancelled request carries an error text containing
    // ABORTED; "answered", or "failed" when there is no text, does not match and fails the test.
    const outcome = await Promise.race([
      ended.then((r) => r.failure()?.errorText ?? 'failed'),
      answered.then(() => 'answered'),
    ]);
    expect(outcome).toMatch(/ABORTED/);
  });
});
