/*
 * Drives the portfolio screen in a real browser and checks how its two product lists, dossier
 * completed and under development, load page by page. A typical test opens the screen, scrolls,
 * refreshes, filters or changes tab, waits for the number of drawn products, and then compares the
 * offsets the sandbox recorded with the ones expected. Pages hold 30 products, so offsets run 0,
 * 30, 60, and a shorter page ends a list. Delays and errors are injected into the sandbox, while
 * the loader tests hold requests in the browser instead. Both have to be in place before the
 * action that sends the request.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';
import { expect, test } from '../helpers/test';
import { signInThroughStore } from '../helpers/auth';
import {
  clearFaults,
  clearRecordedRequests,
  injectFault,
  recordedRequests,
  resetSandbox,
} from '../helpers/sandbox';
import {
  offsetsOf,
  openPortfolio,
  portfolio,
  productLines,
  pullToRefresh,
  scrollBy,
  scrollToEnd,
} from './portfolio-screen';
import { COMPLETED, FilterBar } from './filter-bar';

// The tests compare whole offset lists such as [0, 30], so requests or faults left by an earlier
// test would make them fail.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Both lists use this one path, so callers separate them afterwards through the second argument of
 * offsetsOf.
 */
const productRequests = (request: APIRequestContext) => recordedRequests(request, '/api/products');

test('the first load shows both counts, the cards of the first page and no loader', async ({
  page,
  request,
}) => {
  const screen = await openPortfolio(page);
  await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (260)');
  await expect(screen.segment('under_development')).toHaveText('Under development (58)');
  await expect(screen.cards.first()).toBeVisible();
  const requests = await productRequests(request);
  // Comparing the whole array also catches repeats: a first page asked for twice would give [0,
  // 0].
  expect(offsetsOf(requests, 'completed')).toEqual([0]);
  expect(offsetsOf(requests, 'development')).toEqual([0]);
});

test('the first cards push nothing out of view that stood on screen under the empty list', async ({
  page,
}) => {
  // Every box a layout shift moved, as the browser reports it.
  await page.addInitScript(() => {
    // The array hangs on window so that the later evaluate call can read it. An init script runs
    // before the page's own scripts, which puts the observer in place ahead of the first drawing.
    const moved: string[] = [];
    Object.assign(window, { movedBoxes: moved });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        sources: { node?: Node | null }[];
      })[])
        for (const source of entry.sources) moved.push(source.node?.nodeName ?? '');
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const screen = await openPortfolio(page);
  await expect(screen.cards.first()).toBeVisible();
  // A shift is reported once the frame that drew it is done.
  const moved = await page.evaluate(async () => {
    // The first callback runs before its frame is painted. The second runs one frame later, when
    // the first has been drawn and its shift can be reported.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as unknown as { movedBoxes: string[] }).movedBoxes;
  });
  // nodeName is upper case for HTML elements, so the tag must be written this way to match. Shifts
  // of other boxes are tolerated.
  expect(moved).not.toContain('ION-INFINITE-SCROLL');
});

test('scrolling loads the next page once, up to the end of the list', async ({ page, request }) => {
  const screen = await openPortfolio(page);
  await screen.segment('under_development').click();
  await screen.listView.click();
  // Waiting for the full first page matters: a scroll made earlier would reach the end of a list
  // that is still empty.
  await expect(productLines(page)).toHaveCount(30);
  await scrollToEnd(page);
  // 30 from the first page and 28 from the second make 58. The second page is short, which is what
  // completes the list.
  await expect(productLines(page)).toHaveCount(58);
  // The list is complete: further scrolling asks for nothing more.
  await scrollToEnd(page);
  await expect(screen.infinite).toHaveJSProperty('disabled', true);
  const requests = await productRequests(request);
  // Read after the second scroll, so an extra request at offset 60 would show here. The other list
  // must still stand at its first page.
  expect(offsetsOf(requests, 'development')).toEqual([0, 30]);
  expect(offsetsOf(requests, 'completed')).toEqual([0]);
});

test('pull to refresh reloads the shown list, and a list incomplete again still loads its next page', async ({
  page,
  request,
}) => {
  const screen = await openPortfolio(page);
  await screen.segment('under_development').click();
  await screen.listView.click();
  // The end-of-list trigger fires and is disabled by the answer that completes the list.
  await scrollToEnd(page);
  await expect(productLines(page)).toHaveCount(58);
  await expect(screen.infinite).toHaveJSProperty('disabled', true);
  // From here on the record holds what the refresh and the later scroll ask for, not the loading
  // above.
  await clearRecordedRequests(request);

  await pullToRefresh(page);
  // The refresh replaces the list instead of adding to it: 58 lines shrink to the 30 of a new
  // first page.
  await expect(productLines(page)).toHaveCount(30);
  expect(offsetsOf(await productRequests(request), 'development')).toEqual([0]);

  // Held back a moment, so that the end-of-list trigger's own waiting state can be seen.
  await injectFault(request, { path: '/api/products', delayMs: 1500 });
  await scrollToEnd(page);
  await expect(screen.infinite.getByText('Loading more data...')).toBeVisible();
  // The count can grow again only if the refresh enabled the trigger that the complete list had
  // disabled.
  await expect(productLines(page)).toHaveCount(58);
  await expect(screen.infinite.getByText('Loading more data...')).toBeHidden();
  expect(offsetsOf(await productRequests(request), 'development')).toEqual([0, 30]);
});

test('a tab change while a page is awaited leaves the list able to load its next pages', async ({
  page,
  request,
}) => {
  const screen = await openPortfolio(page);
  await screen.listView.click();
  // Load the under-development list to its end, so that its tab disables the trigger.
  await screen.segment('under_development').click();
  await scrollToEnd(page);
  await expect(productLines(page)).toHaveCount(58);

  await screen.segment('dossier_completed').click();
  // The completed list still has its first page alone, so the next scroll must ask for offset 30.
  await expect(productLines(page)).toHaveCount(30);
  await injectFault(request, { path: '/api/products', delayMs: 1500 });
  await scrollToEnd(page);
  await expect(screen.infinite.getByText('Loading more data...')).toBeVisible();
  // Switched away while the trigger waits: it is disabled mid-wait.
  await screen.segment('under_development').click();
  // The shown list is complete at 58, so its state disables the trigger although the other list's
  // page is still on its way.
  await expect(screen.infinite).toHaveJSProperty('disabled', true);
  // Waits until the request of the hidden tab is on record, so that going back really tests a page
  // asked for before the change.
  await expect
    .poll(async () => offsetsOf(await productRequests(request), 'completed'))
    .toEqual([0, 30]);
  await screen.segment('dossier_completed').click();
  // 30 lines plus the awaited 30: the page belongs to its own list and is kept even though another
  // tab was showing when it was awaited.
  await expect(productLines(page)).toHaveCount(60);

  // A second delayed page shows that the trigger can enter and leave its waiting state again after
  // being disabled in the middle of one.
  await injectFault(request, { path: '/api/products', delayMs: 1500 });
  await scrollToEnd(page);
  await expect(screen.infinite.getByText('Loading more data...')).toBeVisible();
  await expect(productLines(page)).toHaveCount(90);
  // Three pages, three requests: the tab changes must not make the page at offset 30 load twice.
  expect(offsetsOf(await productRequests(request), 'completed')).toEqual([0, 30, 60]);
});

test('a failed next page is asked for again, at the same offset, on the next scroll down', async ({
  page,
  request,
}) => {
  const screen = await openPortfolio(page);
  await screen.listView.click();
  await injectFault(request, { path: '/api/products', status: 500, times: 0 });
  await scrollToEnd(page);
  // The failure has to be on record before the fault is cleared, or the request could still
  // succeed and the test would prove nothing. The number of failed attempts is left open.
  await expect
    .poll(
      async () =>
        (await productRequests(request)).filter((r) => (r as { status?: number }).status === 500)
          .length,
    )
    .toBeGreaterThan(0);
  // A failed page must end the waiting state as an answer does, and leave the 30 lines already
  // drawn alone.
  await expect(screen.infinite.getByText('Loading more data...')).toBeHidden();
  await expect(productLines(page)).toHaveCount(30);
  await clearFaults(request);

  // The view already stands at the end, so it has to move up first for the next call to be a real
  // scroll down.
  await scrollBy(page, -400);
  await scrollToEnd(page);
  await expect(productLines(page)).toHaveCount(60);
  // Sets are compared because the retry repeats an offset: [0, 30, 30] becomes 0 and 30. A failure
  // that wrongly moved the list on would bring in 60.
  expect(new Set(offsetsOf(await productRequests(request), 'completed'))).toEqual(new Set([0, 30]));
});

test.describe('the list behind the filter bar', () => {
  // These names serve twice: as the options ticked in the filter bar and as the text looked for in
  // the recorded therapeutic_area value.
  const HORMONAL = 'Hormonal system';
  const ALIMENTARY = 'Alimentary tract & Metabolism';

  /** Requests of the dossier-completed list filtered by both therapeutic areas. */
  const bothAreas = async (request: APIRequestContext) =>
    (await productRequests(request)).filter((r) =>
      r.query.some(
        ([k, v]) => k === 'therapeutic_area' && v.includes(HORMONAL) && v.includes(ALIMENTARY),
      ),
    );
  /** Requests of the dossier-completed list with no therapeutic area at all. */
  const noArea = async (request: APIRequestContext) =>
    (await productRequests(request)).filter(
      (r) => !r.query.some(([k]) => k === 'therapeutic_area'),
    );

  // The areas are ticked one after the other, so a request with just the first may go out in
  // between. Neither bothAreas nor noArea counts it, which keeps the offset checks independent of
  // that step. The bar is returned for tests that go on using it.
  async function chooseBothAreas(page: Page) {
    const bar = new FilterBar(page);
    await bar.tick('Therapeutic Area', HORMONAL);
    await bar.tick('Therapeutic Area', ALIMENTARY);
    return bar;
  }

  test('a filtered list of 45 ends after its second page and asks for nothing more', async ({
    page,
    request,
  }) => {
    const screen = await openPortfolio(page);
    await screen.listView.click();
    await chooseBothAreas(page);
    await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (45)');
    // The full first page must be drawn before scrolling. Of the 45 products, 15 are left for the
    // second page.
    await expect(productLines(page)).toHaveCount(30);

    await scrollToEnd(page);
    await expect(productLines(page)).toHaveCount(45);
    await expect(screen.infinite).toHaveJSProperty('disabled', true);
    // A short last page ends the list: scrolling on stays quiet.
    await scrollBy(page, -400);
    await scrollToEnd(page);
    // A request that must not happen cannot be waited for, so a fixed pause gives it time to
    // appear.
    await page.waitForTimeout(500);
    await expect(productLines(page)).toHaveCount(45);
    expect(offsetsOf(await bothAreas(request), 'completed')).toEqual([0, 30]);
  });

  test('a page still awaited when a filter changes is not added to the new list', async ({
    page,
    request,
  }) => {
    const screen = await openPortfolio(page);
    await screen.listView.click();
    await expect(productLines(page)).toHaveCount(30);
    // With times set to 1 the delay is spent on the next page at offset 30. The filtered answers
    // are then free to arrive before the late one, which is the order under test.
    await injectFault(request, { path: '/api/products', delayMs: 2500, times: 1 });
    // The wait is set up before the scroll and awaited later; started after the scroll, it could
    // miss the request.
    const late = page.waitForRequest(
      (r) =>
        r.url().includes('/api/products') && new URL(r.url()).searchParams.get('offset') === '30',
    );
    await scrollToEnd(page);
    await expect(screen.infinite.getByText('Loading more data...')).toBeVisible();

    await chooseBothAreas(page);
    // Answered late, or dropped by the app: either way it has settled by now.
    await (await late).response();
    await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (45)');
    // 30 is the new list's own first page. A late page wrongly added to it would make 60.
    await expect(productLines(page)).toHaveCount(30);
    // Give the late page every chance to land before checking it did not.
    await page.waitForTimeout(500);
    await expect(productLines(page)).toHaveCount(30);
    await expect(screen.infinite.getByText('Loading more data...')).toBeHidden();
    // The old list did ask for its second page, so there was a late answer to guard against, while
    // the filtered list has so far asked for its first page alone.
    expect(offsetsOf(await noArea(request), 'completed')).toEqual([0, 30]);
    expect(offsetsOf(await bothAreas(request), 'completed')).toEqual([0]);

    // The new list goes on from its own first page.
    await scrollToEnd(page);
    // 30 plus 15, loaded from offset 30 of the filtered list: the abandoned page must neither
    // block the trigger nor shift the new list's offset.
    await expect(productLines(page)).toHaveCount(45);
    expect(offsetsOf(await bothAreas(request), 'completed')).toEqual([0, 30]);
  });

  test('a filter change after the end of a list lets the longer list load its next page', async ({
    page,
    request,
  }) => {
    const screen = await openPortfolio(page);
    await screen.listView.click();
    const bar = await chooseBothAreas(page);
    await expect(productLines(page)).toHaveCount(30);
    await scrollToEnd(page);
    await expect(productLines(page)).toHaveCount(45);
    await expect(screen.infinite).toHaveJSProperty('disabled', true);
    // The record is emptied before the filter is cleared, so the [0, 30] at the end belongs to the
    // unfiltered list loaded anew and not to the opening of the screen.
    await clearRecordedRequests(request);

    await bar.root.getByRole('button', { name: 'CLEAR ALL' }).click();
    await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (260)');
    await expect(productLines(page)).toHaveCount(30);
    // The trigger was disabled by the end of the 45 products. Left that way, the 260 would stay
    // stuck at their first 30.
    await expect(screen.infinite).toHaveJSProperty('disabled', false);
    await scrollToEnd(page);
    await expect(productLines(page)).toHaveCount(60);
    expect(offsetsOf(await noArea(request), 'completed')).toEqual([0, 30]);
  });
});

test('the first cards fetch each interface icon once, from the address the icon pipe gives, and draw every picture', async ({
  page,
}) => {
  // Collecting starts before the screen opens, since the icons are requested while the first cards
  // are drawn. Only the path is kept, so a differing query does not hide a repeated fetch.
  const fetched: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/icons/')) fetched.push(path);
  });
  const screen = await openPortfolio(page);
  const pictures = screen.cards.first().locator('img');
  await expect(pictures.first()).toBeVisible();
  // Counts pictures not yet drawn. A broken image also reports complete, so its natural width has
  // to be above 0 as well.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (list) =>
          (list as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).length,
      ),
    )
    .toBe(0);
  // Flags differ from card to card and stay files of their own.
  const flags = await page
    .locator('img.flag')
    .evaluateAll((list) => list.map((i) => new URL((i as HTMLImageElement).src).pathname));
  const icons = fetched.filter((p) => !flags.includes(p));
  // Makes sure something was collected: the two checks below would pass on an empty list.
  expect(icons).toContain('/assets/icons/star.svg');
  expect(icons.every((p) => /^\/assets\/icons\/[a-z-]+\.svg$/.test(p))).toBe(true);
  // A set drops repeats, so equal sizes mean that no icon was fetched twice.
  expect(new Set(icons).size).toBe(icons.length);
});

test('the first cards show without the photo viewer, whose code cannot be fetched', async ({
  page,
}) => {
  // The viewer's pan-and-zoom code names its change event; a script that holds it is refused.
  await page.route('**/*.js', async (route) => {
    // The script is fetched first because the decision rests on its text, not on a file name that
    // a build may change.
    const answer = await route.fetch();
    if ((await answer.text()).includes('panzoomchange')) await route.abort();
    else await route.fulfill({ response: answer });
  });
  const screen = await openPortfolio(page);
  await expect(screen.cards.first()).toBeVisible();
});

test.describe('while the shown list is loading', () => {
  const isProducts = (url: URL, status: string) =>
    url.pathname.endsWith('/api/products') && url.searchParams.get('dossier_status') === status;

  /** Holds the dossier-completed list's requests until the returned function lets them go. */
  async function holdCompleted(page: Page): Promise<() => void> {
    // The promise runs its callback at once, so release is set before it is returned. TypeScript
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => isProducts(url, COMPLETED),
      async (route) => {
        // Requests wait on one shared promise: a single release frees those being held, and later
        // ones pass straight through.
        await held;
        // Hands the request on to any other matching route instead of ending the chain here.
        await route.fallback();
      },
    );
    return release;
  }

  /** The count of the next under-development answer, once the segment shows it. */
  async function developmentDrawn(page: Page, answer: Promise<Response>) {
    // The count is taken from the answer itself because it depends on the filter in force. Seeing
    // it drawn proves that the app has handled one list while the other is still held, so the
    // loader checks that follow are not made too early.
    const { development } = (await (await answer).json()) as { development: string | number };
    await expect(portfolio(page).segment('under_development')).toHaveText(
      `Under development (${development})`,
    );
  }

  // Callers start this wait before the action that sends the request and pass the promise on to
  // developmentDrawn.
  const developmentAnswer = (page: Page) =>
    page.waitForResponse((r) => isProducts(new URL(r.url()), 'Under development'));

  test('at start-up the loader stands, with no count of 0 and no "No results found.", until the shown list answers', async ({
    page,
  }) => {
    // The hold must stand before the page is opened, or the first completed request would slip
    // through.
    const release = await holdCompleted(page);
    await signInThroughStore(page);
    const answer = developmentAnswer(page);
    await page.goto('/home/home');
    const screen = portfolio(page);
    await developmentDrawn(page, answer);
    await expect(screen.loader).toBeVisible();
    await expect(screen.noResults).toHaveCount(0);
    await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (…)');
    // The total needs both lists: 260 and 58 make the 318 shown after the release, so until then
    // it has no number.
    await expect(screen.count).toHaveText('… Products');

    release();
    await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (260)');
    await expect(screen.count).toHaveText('318 Products');
    await expect(screen.loader).toHaveCount(0);
    await expect(screen.cards.first()).toBeVisible();
  });

  test('a quick filter shows the loader over the old cards, never "No results found." or "(0)"', async ({
    page,
  }) => {
    const screen = await openPortfolio(page);
    const before = await screen.cards.count();
    // Held only after the screen has opened, so that there are old cards on view for the loader to
    // cover.
    const release = await holdCompleted(page);
    const answer = developmentAnswer(page);
    await new FilterBar(page).quick('Generic').click();
    await developmentDrawn(page, answer);
    await expect(screen.loader).toBeVisible();
    await expect(screen.noResults).toHaveCount(0);
    await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (…)');
    // The cards of the old filter stay until the new answer replaces them.
    await expect(screen.cards).toHaveCount(before);

    release();
    await expect(screen.segment('dossier_completed')).toHaveText(/^Dossier completed \(\d+\)$/);
    await expect(screen.loader).toHaveCount(0);
    await expect(screen.cards.first().locator('.type')).toContainText('Generic');
  });

  // A style sheet added or dropped has the browser check the whole document against it, which
  // in a long list costs more than drawing the page itself.
  for (const view of ['card', 'list'] as const) {
    test(`a next page in the ${view} view shows the loader without adding or dropping a style sheet`, async ({
      page,
    }) => {
      const screen = await openPortfolio(page);
      if (view === 'list') await screen.listView.click();
      // The two views draw a product with different elements, so the lines to count depend on the
      // view.
      const lines =
        view === 'card' ? screen.root.locator('lib-product-card .region') : productLines(page);
      await expect(lines).toHaveCount(30);
      await page.evaluate(() => {
        const w = window as Window & { sheetChanges?: string[] };
        // Recording starts once the first 30 lines stand, so style sheets added while the app
        // starts do not count.
        w.sheetChanges = [];
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of [...r.addedNodes, ...r.removedNodes])
              if (n instanceof HTMLStyleElement || n instanceof HTMLLinkElement)
                w.sheetChanges!.push(n.outerHTML.slice(0, 80));
        }).observe(document.head, { childList: true });
      });
      const release = await holdCompleted(page);
      await scrollToEnd(page);
      await expect(screen.loader).toBeVisible();
      // The loader must be properly styled on the spot. Without this check, a loader shown with no
      // styles at all would also leave the record of sheet changes empty.
      await expect(screen.loader).toHaveCSS('display', 'flex');
      await expect(screen.loader.locator('.ring').first()).toHaveCSS('animation-duration', '3s');
      release();
      await expect(lines).toHaveCount(60);
      await expect(screen.loader).toHaveCount(0);
      // An empty array is required, not just a missing record: had the page been reloaded, the
      // property would be gone and the check would fail.
      expect(
        await page.evaluate(() => (window as Window & { sheetChanges?: string[] }).sheetChanges),
      ).toEqual([]);
    });
  }
});

test('a big screen the first page does not fill asks for further pages until it scrolls', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 2560, height: 1440 });
  await signInThroughStore(page);
  await page.goto('/home/home');
  const screen = portfolio(page);
  // The content scrolls inside an inner element of ion-content, so the heights are read there and
  // not from the document.
  const scrolls = () =>
    page.locator('app-home ion-content').evaluate(async (el) => {
      const area = await (el as HTMLIonContentElement).getScrollElement();
      return area.scrollHeight > area.clientHeight;
    });
  await expect.poll(scrolls).toBe(true);
  const completed = offsetsOf(await productRequests(request), 'completed');
  expect(completed.length).toBeGreaterThan(1);
  // The offsets must run 0, 30, 60 and so on without a gap or a repeat, however many pages this
  // screen needs.
  expect(completed).toEqual(completed.map((_, i) => i * 30));

  // A list that ends before it fills the view stops at its short last page.
  await screen.segment('under_development').click();
  await expect(screen.cards).not.toHaveCount(0);
  // Waiting for the disabled trigger puts the next check after the second page, whose 28 products
  // end the list of 58.
  await expect(screen.infinite).toHaveJSProperty('disabled', true);
  expect(offsetsOf(await productRequests(request), 'development')).toEqual([0, 30]);
});
