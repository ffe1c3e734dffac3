/*
 * Drives the portfolio filter bar in a browser and checks what it puts into the product list
 * requests, its chips and its controls. Each test starts from a reset sandbox, a signed-in user
 * and an open home screen, then acts through a shared FilterBar that picks the wide menus or the
 * narrow side panel from the current viewport. To check a request, a test starts waiting with
 * nextProducts, acts, and only then awaits the promise and compares its filter pairs. The last two
 * tests set the viewport themselves, to cross the width at which the layouts change.
 */
import { expectAccessible } from '../helpers/accessibility';
import { signInThroughStore } from '../helpers/auth';
import { resetSandbox } from '../helpers/sandbox';
import { expect, test } from '../helpers/test';
import { COMPLETED, FilterBar, filterPairs, isWide, nextProducts, showTab } from './filter-bar';
import { openHome } from './home-screen';

/**
 * The "&" in this name also tests encoding: sent raw in the query string it would end the value
 * after "Alimentary tract " and begin another pair.
 */
const AREA = 'Alimentary tract & Metabolism';

test.describe('portfolio filter bar', () => {
  let bar: FilterBar;

  test.beforeEach(async ({ page, request }) => {
    // The reset comes before sign-in and loading, so favourites or other state left in the sandbox
    // by an earlier test cannot reach the screen. Waiting for the "Generic" button at the end
    // keeps a test from tapping before the bar shows its options.
    await resetSandbox(request);
    await signInThroughStore(page);
    await openHome(page);
    bar = new FilterBar(page);
    await expect(bar.quick('Generic')).toBeVisible();
  });

  test('every kind of filter reaches the list request, each in its place', async ({ page }) => {
    await expectAccessible(page, `filter bar (${isWide(page) ? 'wide' : 'narrow'})`);
    await bar.quick('Generic').click();
    await bar.tick('Therapeutic Area', AREA);
    await bar.tick('Form', 'Oral solid');
    await bar.tick('Regulatory Status', 'Submitted');
    // The last argument matters only in the wide layout, where this list sits behind "More Filters
    // +". The first such tick expands the row; later ones find no button of that name, since it
    // now reads "Less Filters -", and go straight to the menu.
    await bar.tick('Dossier Region', 'Europe', true);
    await bar.tick('Pharm Form', 'Film-coated tablet', true);
    await bar.quick('Favorite').click();
    // The wait has to start before the tick: waitForRequest sees only requests sent after it is
    // called, so a fast one would be missed otherwise.
    const last = nextProducts(page);
    await bar.tick('Stability Zone', 'IVb', true);
    // The comparison includes order, which is the request's own and not that of the taps: the
    // therapeutic area was ticked before the form, yet "form" comes first.
    expect(filterPairs(await last)).toEqual([
      ['dossier_status', COMPLETED],
      ['type', 'Generic'],
      ['form', 'Oral solid'],
      ['therapeutic_area', AREA],
      ['regulatory_status', 'Submitted'],
      ['dossier_region', 'Europe'],
      ['pharm_form', 'Film-coated tablet'],
      ['stability_zone', 'IVb'],
      ['favourite', 'true'],
    ]);
    const withNew = nextProducts(page);
    await bar.quick('New').click();
    expect(filterPairs(await withNew).slice(-2)).toEqual([
      ['favourite', 'true'],
      ['new', 'true'],
    ]);
    // Chips run from the latest choice to the earliest, so this is the tapping order reversed:
    // "Generic" was first and stands last, "New" was last and stands first.
    await expect(bar.chips()).toHaveText([
      'New',
      'IVb',
      'Favorite',
      'Film-coated tablet',
      'Europe',
      'Submitted',
      'Oral solid',
      AREA,
      'Generic',
    ]);
    for (const name of ['Generic', 'Favorite', 'New']) {
      await expect(bar.quick(name)).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(bar.quick('AVM')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a search term with "&" and "=" arrives whole; the clear button and an emptied bar drop it', async ({
    page,
  }) => {
    let sent = nextProducts(page);
    await bar.search('  R&D=1 ');
    // The outer spaces are trimmed and the rest is one value. Without encoding, "R&D=1" would be
    // read as the two pairs wildcard=R and D=1.
    expect(filterPairs(await sent)).toEqual([
      ['dossier_status', COMPLETED],
      ['wildcard', 'R&D=1'],
    ]);

    sent = nextProducts(page);
    await bar.root.locator('ion-searchbar .searchbar-clear-button').click();
    expect(filterPairs(await sent)).toEqual([['dossier_status', COMPLETED]]);
    // The bar empties itself a moment after announcing the clear.
    await expect(bar.searchInput).toHaveValue('');

    // Focusing the bar for the clear button re-checks it later and may send the string again.
    sent = nextProducts(page, false, (pairs) => pairs.some(([k]) => k === 'wildcard'));
    await bar.search('para');
    expect(filterPairs(await sent).at(-1)).toEqual(['wildcard', 'para']);
    // Emptied and left: the term goes once the bar has stayed empty.
    sent = nextProducts(page);
    await bar.searchInput.fill('');
    await page.locator('#product-count').click();
    expect(filterPairs(await sent)).toEqual([['dossier_status', COMPLETED]]);
  });

  test('chips remove their option everywhere; CLEAR ALL empties the choices and the bar', async ({
    page,
  }) => {
    await bar.tick('Therapeutic Area', 'Oncology');
    const both = nextProducts(page);
    await bar.tick('Therapeutic Area', 'Dermatology');
    // Two values of one list share a single pair, joined by a comma, instead of repeating the
    // name.
    expect(filterPairs(await both).at(-1)).toEqual(['therapeutic_area', 'Dermatology,Oncology']);
    await expect(bar.chips()).toHaveText(['Dermatology', 'Oncology']);

    const one = nextProducts(page);
    await bar.chips().filter({ hasText: 'Oncology' }).click();
    expect(filterPairs(await one).at(-1)).toEqual(['therapeutic_area', 'Dermatology']);
    await expect(bar.chips()).toHaveText(['Dermatology']);
    // The list shows the option unticked.
    if (isWide(page)) {
      await bar.menu('Therapeutic Area').click();
      const menu = bar.openMenu;
      await expect(menu.locator('ion-checkbox', { hasText: /^Oncology$/ })).not.toHaveClass(
        /checkbox-checked/,
      );
      await expect(menu.locator('ion-checkbox', { hasText: /^Dermatology$/ })).toHaveClass(
        /checkbox-checked/,
      );
      // Icons of the therapeutic areas stand beside their names.
      await expect(menu.locator('ion-item img').first()).toHaveAttribute(
        'src',
        /\/assets\/icons\/.+\.svg$/,
      );
      await expectAccessible(page, 'filter menu open');
      await bar.tapOutside();
    } else {
      await bar.openPanel();
      const section = await bar.section('Therapeutic Area');
      await expect(section.locator('ion-checkbox', { hasText: /^Oncology$/ })).not.toHaveClass(
        /checkbox-checked/,
      );
      await expect(section.locator('ion-checkbox', { hasText: /^Dermatology$/ })).toHaveClass(
        /checkbox-checked/,
      );
      await bar.closePanel();
    }

    await bar.search('para');
    const cleared = nextProducts(page);
    await bar.root.getByRole('button', { name: 'CLEAR ALL' }).click();
    // The dossier status stays because it comes from the selected tab, not from a choice in the
    // bar.
    expect(filterPairs(await cleared)).toEqual([['dossier_status', COMPLETED]]);
    await expect(bar.chips()).toHaveCount(0);
    await expect(bar.root.getByRole('button', { name: 'CLEAR ALL' })).toHaveCount(0);
    await expect(bar.searchInput).toHaveValue('');
  });

  test('each tab offers its own status list; a chosen status keeps filtering on the other tab', async ({
    page,
  }) => {
    const titles = async () => {
      if (isWide(page))
        return bar.root.locator('.menu-row ion-button.menu-button').allTextContents();
      // In the narrow layout the titles exist only in the side panel, so it is opened for reading
      // and closed again to leave the bar reachable for the next step.
      await bar.openPanel();
      const shown = await bar.panel.locator('ion-accordion [slot="header"]').allTextContents();
      await bar.closePanel();
      return shown;
    };
    const trimmed = async () => (await titles()).map((t) => t.trim());

    expect(await trimmed()).toEqual(
      isWide(page)
        ? ['Form', 'Regulatory Status', 'Therapeutic Area']
        : [
            'Type',
            'Form',
            'Regulatory Status',
            'Therapeutic Area',
            'Dossier Region',
            'Pharm Form',
            'Stability Zone',
          ],
    );
    await showTab(page, 'under_development');
    // These titles are read once, with no retry, so they depend on showTab having waited for the
    // tab to be marked as checked.
    expect(await trimmed()).toContain('Development Status');
    expect(await trimmed()).not.toContain('Regulatory Status');

    await bar.tick('Development Status', 'Pilot batches');
    await showTab(page, 'dossier_completed');
    expect(await trimmed()).not.toContain('Development Status');
    // The chip outlives its list: this tab no longer offers "Development Status", but the choice
    // made on the other tab still counts and is sent with the next request below.
    await expect(bar.chips()).toHaveText(['Pilot batches']);
    const sent = nextProducts(page);
    await bar.quick('AVM').click();
    expect(filterPairs(await sent)).toEqual([
      ['dossier_status', COMPLETED],
      ['type', 'AVM'],
      ['development_status', 'Pilot batches'],
    ]);
  });

  test('narrow: the side panel holds every list, one section open at a time', async ({ page }) => {
    test.skip(isWide(page), 'the side panel belongs to the narrow layout');
    await bar.openPanel();
    await expect(bar.panel.locator('ion-title')).toHaveText('Filters');
    await expectAccessible(page, 'filter side panel');
    await bar.section('Form');
    await bar.section('Therapeutic Area');
    // Each section call has already confirmed that its own section opened, so a count of one means
    // that opening "Therapeutic Area" closed "Form".
    await expect(bar.panel.locator('ion-accordion.accordion-expanded')).toHaveCount(1);
    // Its switches are the quick toggles' options.
    await bar.panel.locator('ion-toggle', { hasText: 'Favorites' }).click();
    await bar.panel.getByRole('button', { name: 'Close filters' }).click();
    await expect(bar.panel).toBeHidden();
    await expect(bar.quick('Favorite')).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.chips()).toHaveText(['Favorite']);
  });

  test('wide: a menu stays open while ticking and closes on a tap outside; more filters', async ({
    page,
  }) => {
    test.skip(!isWide(page), 'the menus belong to the wide layout');
    // The exact match is needed because a name is otherwise matched as a substring, and "More
    // Filters +" would count as "Filters".
    await expect(bar.root.getByRole('button', { name: 'Filters', exact: true })).toHaveCount(0);
    await bar.menu('Form').click();
    for (const value of ['Oral solid', 'Topical']) {
      // The boxes are clicked directly because FilterBar.tick taps outside after each value, which
      // would close the menu whose staying open is checked here.
      await bar.openMenu.locator('ion-checkbox', { hasText: new RegExp(`^${value}$`) }).click();
      await expect(bar.openMenu).toBeVisible();
    }
    await bar.tapOutside();
    await expect(bar.chips()).toHaveText(['Topical', 'Oral solid']);

    await expect(bar.menu('Dossier Region')).toHaveCount(0);
    await bar.root.getByRole('button', { name: 'More Filters +' }).click();
    await expect(bar.root.locator('.menu-row ion-button.menu-button')).toHaveText([
      'Form',
      'Regulatory Status',
      'Therapeutic Area',
      'Dossier Region',
      'Pharm Form',
      'Stability Zone',
    ]);
    await bar.root.getByRole('button', { name: 'Less Filters -' }).click();
    await expect(bar.menu('Dossier Region')).toHaveCount(0);
    // The switch beside a type is the same choice as its circle.
    await bar.root.locator('ion-toggle[aria-label="AVM"]').click();
    await expect(bar.quick('AVM')).toHaveAttribute('aria-pressed', 'true');
  });

  // A rotation or a resize across 992 px.
  const WIDE = { width: 1440, height: 900 };
  // The two widths lie on either side of 992, so both tests below cross the boundary whichever
  // viewport the project started with. FilterBar reads the size at each call and follows the
  // change.
  const NARROW = { width: 900, height: 900 };

  test('a menu closes when the layout turns narrow and does not come back with the wide one', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    await bar.menu('Form').click();
    await expect(bar.openMenu).toBeVisible();
    await page.setViewportSize(NARROW);
    await expect(bar.openMenu).toHaveCount(0);
    // Nothing is left over the page: the narrow layout's panel opens and closes.
    await bar.openPanel();
    await bar.closePanel();
    await page.setViewportSize(WIDE);
    await expect(bar.menu('Form')).toBeVisible();
    await expect(bar.openMenu).toHaveCount(0);
    // Opened again, it is one menu, under its button, and a tick in it counts.
    await bar.menu('Form').click();
    await expect(bar.openMenu).toHaveCount(1);
    const button = (await bar.menu('Form').boundingBox())!;
    const menu = (await bar.openMenu.locator('.popover-content').boundingBox())!;
    // The menu's left edge may differ from the button's by less than 2 px, and its top may overlap
    // the button's bottom by at most 2 px. For a button at x 100, y 200 and 40 high, the menu must
    // start between x 98 and 102 and no higher than y 238.
    expect(Math.abs(menu.x - button.x)).toBeLessThan(2);
    expect(menu.y).toBeGreaterThanOrEqual(button.y + button.height - 2);
    await bar.openMenu.locator('ion-checkbox', { hasText: /^Topical$/ }).click();
    await expect(bar.chips()).toHaveText(['Topical']);
  });

  test('the side panel closes when the layout turns wide and does not come back with the narrow one', async ({
    page,
  }) => {
    await page.setViewportSize(NARROW);
    await bar.openPanel();
    await page.setViewportSize(WIDE);
    await expect(bar.panel).toHaveCount(0);
    await bar.tick('Form', 'Oral solid');
    await page.setViewportSize(NARROW);
    await expect(bar.root.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
    // Checked before the next tick, which opens the panel itself and would hide an unwanted
    // return.
    await expect(bar.panel).toHaveCount(0);
    await bar.tick('Form', 'Topical');
    // "Oral solid" was ticked in a wide menu and "Topical" in the narrow panel; both chips show
    // that the choices survive the change of layout.
    await expect(bar.chips()).toHaveText(['Topical', 'Oral solid']);
  });
});
