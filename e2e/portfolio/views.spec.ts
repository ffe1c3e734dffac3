/*
 * Drives the portfolio's card view and list view through a real page and compares what they show
 * with the requests the sandbox recorded. It covers paging, the region strip, favourites, the
 * table, the collapse list and accessibility. The sandbox is reset before each test, which the
 * exact request counts and the expected first products rest on. Tests of one layout are skipped in
 * projects that show the other, while the shared ones go through productLines, which matches both
 * kinds of line.
 */
import { expectAccessible } from '../helpers/accessibility';
import { expect, test } from '../helpers/test';
import { injectFault, recordedRequests, resetSandbox } from '../helpers/sandbox';
import { FilterBar } from './filter-bar';
import { PRODUCT_HEADERS } from './home-screen';
import { offsetsOf, openPortfolio, productLines, scrollToEnd } from './portfolio-screen';

test.beforeEach(async ({ request }) => resetSandbox(request));

const STAR = '/assets/icons/star.svg';
const STAR_FILL = '/assets/icons/star-fill.svg';

/**
 * A function and not a constant, because test.info() throws outside a running test. It can be
 * called inside a test body or handed to test.skip, which evaluates it per test.
 */
const wide = () => test.info().project.name === 'wide';

test('tab and view switches keep both lists as loaded, and ask for nothing', async ({
  page,
  request,
}) => {
  const screen = await openPortfolio(page);
  await screen.listView.click();
  await scrollToEnd(page);
  // One page holds 30 products, so 60 lines mean that the scroll has brought the second page in
  // before the tab is changed.
  await expect(productLines(page)).toHaveCount(60);
  await screen.segment('under_development').click();
  await expect(productLines(page)).toHaveCount(30);
  await screen.cardView.click();
  await expect(screen.cards.first()).toBeVisible();
  await screen.segment('dossier_completed').click();
  await screen.listView.click();
  await expect(screen.listView).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.loader).toHaveCount(0);
  // Nothing started again. (Where the list stands near its end, a further page may follow.)
  const requests = await recordedRequests(request, '/api/products');
  const completed = offsetsOf(requests, 'completed');
  // Offsets must rise by 30 without gap or repeat: three pages give [0, 30, 60]. A list started
  // again after a switch would add another 0, as in [0, 30, 0], and fail.
  expect(completed).toEqual(completed.map((_, i) => i * 30));
  expect(completed.length).toBeGreaterThanOrEqual(2);
  await expect(productLines(page)).toHaveCount(completed.length * 30);
  // The development list was never scrolled to its end here, so its first page is its one request,
  // however often the tabs changed.
  expect(offsetsOf(requests, 'development')).toEqual([0]);
});

test("the card's region strip shows the product of the tapped region", async ({
  page,
  request,
}) => {
  const screen = await openPortfolio(page);
  // A card whose first region is the European dossier with images, and which has others.
  const index = await screen.cards.evaluateAll((cards) =>
    cards.findIndex(
      (c) => c.querySelectorAll('.region').length > 1 && c.querySelector('lib-info-button .filled'),
    ),
  );
  // findIndex gives -1 when no card matches; this stops the test here instead of letting it go on
  // with nth(-1), which is the last card.
  expect(index).toBeGreaterThanOrEqual(0);
  const card = screen.cards.nth(index);
  const tiles = card.locator('.region');
  await expect(tiles.first()).toHaveText('Europe');
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(card.locator('lib-info-button button')).toHaveClass(/filled/);

  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'false');
  // Another region opens the European images: the button is outlined.
  const info = card.locator('lib-info-button button');
  await expect(info).toHaveText('+ Info');
  await expect(info).not.toHaveClass(/filled/);
  await info.click();
  // The click may return before the sandbox has recorded the request, so the record is polled
  // until it holds one entry.
  await expect
    .poll(async () => (await recordedRequests(request, '/api/product/track')).length)
    .toBe(1);
});

test('a favourite marked in the card view shows in the list view', async ({ page, request }) => {
  const screen = await openPortfolio(page);
  const firstCard = screen.cards.first();
  // Read before the view changes, so that the first line of the list can be proven to be the same
  // product as the first card.
  const inn = (await firstCard.locator('.inn').textContent())!.trim();
  await expect(firstCard.locator('lib-star-button img')).toHaveAttribute('src', STAR);
  await firstCard.locator('lib-star-button button').click();
  await expect(firstCard.locator('lib-star-button img')).toHaveAttribute('src', STAR_FILL);

  await screen.listView.click();
  const line = productLines(page).first();
  await expect(line).toContainText(inn);
  await expect(line.locator('lib-star-button img')).toHaveAttribute('src', STAR_FILL);
  const [call] = await recordedRequests(request, '/api/product/favourite');
  // The comparison covers the order of the query keys as well as their names. The access token is
  // left out first, wherever it stands in the query.
  expect(call!.query.filter(([k]) => k !== 'accessToken').map(([k]) => k)).toEqual([
    'user',
    'favourite',
    'inn',
  ]);
  expect(call!.query.find(([k]) => k === 'favourite')![1]).toBe('true');

  // And back: unmarked in the list view, unmarked on the card.
  await line.locator('lib-star-button button').click();
  await screen.cardView.click();
  await expect(screen.cards.first().locator('lib-star-button img')).toHaveAttribute('src', STAR);
});

test('a failed favourite call keeps the new mark and is logged', async ({ page, request }) => {
  const logged: string[] = [];
  // Listening starts before the portfolio opens, so an error logged while loading would also count
  // and push the total past one.
  page.on('console', (m) => logged.push(m.text()));
  const screen = await openPortfolio(page);
  await injectFault(request, { path: '/api/product/favourite', status: 500, times: 0 });
  const star = screen.cards.first().locator('lib-star-button');
  await star.locator('button').click();
  await expect.poll(() => logged.filter((t) => t.startsWith('Error:')).length).toBe(1);
  // Checked once the error is logged, when the failure has reached the page. Straight after the
  // tap, the filled star would prove nothing about what the failed answer does to it.
  await expect(star.locator('img')).toHaveAttribute('src', STAR_FILL);
});

test('the list view is a table from 768 px and a collapse list below', async ({ page }) => {
  const screen = await openPortfolio(page);
  await screen.listView.click();
  if (wide()) {
    await expect(screen.rows).toHaveCount(30);
    await expect(screen.items).toHaveCount(0);
  } else {
    await expect(screen.items).toHaveCount(30);
    await expect(screen.rows).toHaveCount(0);
  }
});

test.describe('table', () => {
  test.skip(() => !wide(), 'the table shows from 768 px');

  test('headers follow the tab, the type shows on pointing, and the table drags sideways', async ({
    page,
  }) => {
    const screen = await openPortfolio(page);
    await screen.listView.click();
    const headers = screen.root.locator('lib-product-table [role="columnheader"]');
    await expect(headers).toHaveText(PRODUCT_HEADERS);
    await expect(screen.root.locator('lib-product-table .head')).toHaveCSS(
      'background-color',
      'rgb(233, 237, 255)',
    );

    const type = screen.rows.first().locator('lib-product-type');
    await expect(type.getByRole('tooltip')).toBeHidden();
    await type.locator('button').hover();
    await expect(type.getByRole('tooltip')).toBeVisible();
    await expect(type.getByRole('tooltip')).toHaveText(/AVM|Biosimilar|Generic/);

    const container = screen.root.locator('.table-scroll');
    const box = (await container.boundingBox())!;
    const y = box.y + 60;
    await page.mouse.move(box.x + 600, y);
    await page.mouse.down();
    // The pointer goes 200 px to the left, from 600 to 400, in five moves of 40 px. Content
    // follows the pointer, so scrollLeft grows from 0 to 200.
    await page.mouse.move(box.x + 400, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => container.evaluate((el) => el.scrollLeft)).toBe(200);

    await screen.segment('under_development').click();
    // nth counts from 0: these are the sixth and the eleventh column of the development tab.
    await expect(headers.nth(5)).toHaveText('Innovator');
    await expect(headers.nth(10)).toHaveText('Development Status');
    await expect(screen.root.locator('lib-product-table .head')).toHaveCSS(
      'background-color',
      'rgba(0, 137, 135, 0.2)',
    );
  });
});

test.describe('collapse list', () => {
  test.skip(wide, 'the collapse list shows below 768 px');

  test('opens one section at a time; the star does not open or close it', async ({ page }) => {
    const screen = await openPortfolio(page);
    await screen.listView.click();
    const [first, second] = [screen.items.nth(0), screen.items.nth(1)];
    const section = (item: typeof first) => item.locator('.section');
    await first.locator('.toggle').click();
    await expect(section(first)).toBeVisible();
    await expect(section(first)).toContainText('Brand name & Innovator');
    await second.locator('.toggle').click();
    await expect(section(second)).toBeVisible();
    await expect(section(first)).toBeHidden();
    await second.locator('lib-star-button button').click();
    await expect(second.locator('lib-star-button img')).toHaveAttribute('src', STAR_FILL);
    await expect(section(second)).toBeVisible();
    // The second item is the open one now. Marking the closed first item checks the other
    // direction: its star must not open its section.
    await first.locator('lib-star-button button').click();
    await expect(section(first)).toBeHidden();
  });

  test('a tap on the "NEW" badge neither opens nor closes the section', async ({ page }) => {
    const screen = await openPortfolio(page);
    await screen.listView.click();
    const item = screen.items.filter({ has: page.locator('.badge-new') }).first();
    const section = item.locator('.section');
    await item.locator('.badge-new').click();
    await expect(section).toBeHidden();
    await item.locator('.toggle').click();
    await expect(section).toBeVisible();
    await item.locator('.badge-new').click();
    await expect(section).toBeVisible();
  });
});

test('the portfolio passes the accessibility scan in every view on both tabs', async ({ page }) => {
  const screen = await openPortfolio(page);
  for (const tab of ['dossier_completed', 'under_development'] as const) {
    await screen.segment(tab).click();
    await screen.cardView.click();
    await expect(screen.cards.first()).toBeVisible();
    await expectAccessible(page, `portfolio cards, ${tab}`);
    await screen.listView.click();
    await expect(productLines(page).first()).toBeVisible();
    // Below 768 px a line's details sit in a closed section, so one is opened for the scan to
    // reach them.
    if (!wide()) await screen.items.first().locator('.toggle').click();
    await expectAccessible(page, `portfolio list, ${tab}`);
  }
});

test('the therapeutic area stands on one line with its icon in every row of the table', async ({
  page,
}) => {
  // The fixed width brings up the table in whichever project runs this test, so no skip is needed.
  await page.setViewportSize({ width: 1440, height: 900 });
  const screen = await openPortfolio(page);
  await new FilterBar(page).tick('Therapeutic Area', 'Immunosuppression & Autoimmune diseases');
  await screen.listView.click();
  // evaluateAll does not wait for anything. This expectation holds the measuring back until the
  // filtered rows are drawn.
  await expect(screen.rows.first()).toContainText('Immunosuppression & Autoimmune diseases');
  const cells = await screen.rows.locator('[role="cell"]:nth-child(7)').evaluateAll((all) =>
    all.map((cell) => {
      // The label is the cell's first child node with text that is not blank; it may be a bare
      // text node or an element, and the icon without text is passed over.
      const label = [...cell.childNodes].find((n) => n.textContent?.trim())!;
      const range = document.createRange();
      range.selectNodeContents(label);
      // A range gives separate rectangles for text on separate lines. Counting distinct rounded
      // tops merges pieces of one line: tops of 100.2 and 100.4 count once, while a further one at
      // 118 makes two lines.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const text = range.getBoundingClientRect();
      const icon = cell.querySelector('img')!.getBoundingClientRect();
      // A bare text node has no scrollWidth or title, so the cell around it is measured instead.
      const element = label instanceof Element ? label : cell;
      return {
        lines,
        iconBeside: icon.right <= text.left && icon.bottom > text.top && icon.top < text.bottom,
        // Cut short only with the whole text at hand.
        whole:
          element.scrollWidth <= element.clientWidth ||
          element.getAttribute('title') === label.textContent?.trim(),
      };
    }),
  );
  // With no cells the loop below would check nothing and the test would pass.
  expect(cells.length).toBeGreaterThan(0);
  for (const cell of cells) expect(cell).toEqual({ lines: 1, iconBeside: true, whole: true });
});
