/*
 * Checks the frame around the screens: the signed-out account area with its title, back button and
 * footer, and the signed-in tab bar. It also covers the redirects between the two, the account
 * status check, the offline line and the flag pictures. The browser's store decides which side a
 * page load lands on, so a test seeds it before the first `goto`, or leaves it empty to start
 * signed out. Most checks then read the address, the title or the tab icons, where an icon name
 * without "-outline" marks the selected tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { DEMO, sandboxToken, signInThroughStore } from './helpers/auth';
import { resetSandbox } from './helpers/sandbox';
import { readStore, seedStore } from './helpers/store';
import { expectToast } from './account/account-screens';

// The worker's sandbox is shared with the files before this one, which may have withdrawn Anna's
// account.
test.beforeEach(async ({ request }) => resetSandbox(request));

const title = (page: Page) => page.locator('app-auth ion-title');
const back = (page: Page) => page.locator('#account-back');
const tabIcon = (page: Page, tab: string) => page.locator(`#tab-button-${tab} ion-icon`);

async function tabIcons(page: Page): Promise<(string | null)[]> {
  // The names come back in the order of this list, whatever order the reads finish in. They are
  // read once without retrying, so a caller first waits for one icon to reach its expected state.
  return Promise.all(
    ['filing-plan', 'available-mas', 'home', 'tarvex-news'].map((t) =>
      tabIcon(page, t).getAttribute('name'),
    ),
  );
}

test.describe('account shell', () => {
  test('"/" lands on the login screen without a back button, with the footer', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(title(page)).toHaveText('Account Login');
    // The button must be absent from the page, not merely hidden.
    await expect(back(page)).toHaveCount(0);
    // The year is taken from the browser, the same clock the footer uses, and not from the process
    // running the tests.
    const year = await page.evaluate(() => new Date().getFullYear());
    await expect(page.locator('app-auth .copyright')).toHaveText(`© Tarvex Pharma S.L. - ${year}`);
  });

  test('registration shows its title and a back button that leads to the login screen', async ({
    page,
  }) => {
    await page.goto('/register');
    await expect(title(page)).toHaveText('Registration');
    await expect(back(page)).toHaveText(/Log In/);
    await back(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(title(page)).toHaveText('Account Login');
  });

  test('a create-password link shows its title and the back button', async ({ page }) => {
    await page.goto('/create-password?token=abc&email=anna.berg%40example.com');
    await expect(title(page)).toHaveText('Create Password');
    await expect(back(page)).toBeVisible();
  });

  test('the privacy policy opened directly keeps an empty title and offers the way back', async ({
    page,
  }) => {
    await page.goto('/privacy-policy');
    // Waiting for the back button first makes sure the screen has been drawn. An empty title could
    // otherwise match before the shell has settled.
    await expect(back(page)).toBeVisible();
    await expect(title(page)).toHaveText('');
  });

  test('the footer keeps its year past midnight until the shell is created again', async ({
    page,
  }) => {
    // The clock is replaced before the page loads, so the shell reads its year from it. It starts
    // 30 seconds before midnight; running 60 seconds on takes it to about 00:00:30 on 1 January
    // 2027, while the footer must still say 2026.
    await page.clock.install({ time: new Date('2026-12-31T23:59:30') });
    await page.goto('/login');
    await expect(page.locator('app-auth .copyright')).toHaveText(/ - 2026$/);
    await page.clock.runFor(60_000);
    // Moving inside the account area keeps the same shell.
    await page.evaluate(() => {
      // `pushState` changes the address without firing an event, so `popstate` is dispatched by
      // hand for the app to notice the move. Using `goto` would load the page again and create a
      // new shell, which is just what this test has to avoid.
      history.pushState({}, '', '/register');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(title(page)).toHaveText('Registration');
    await expect(page.locator('app-auth .copyright')).toHaveText(/ - 2026$/);
  });

  test('the app runs without zone.js: no Zone global, timers unpatched', async ({ page }) => {
    await page.goto('/login');
    await expect(title(page)).toHaveText('Account Login');
    // A native browser function prints as "[native code]" when turned into a string. A replaced
    // `setTimeout` would show its own source instead, so the missing marker would reveal patching
    // even without a Zone global.
    const patched = await page.evaluate(() => ({
      zone: 'Zone' in window,
      timer: !String(window.setTimeout).includes('[native code]'),
    }));
    expect(patched).toEqual({ zone: false, timer: false });
  });

  test('an unknown address leads to the login screen', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a signed-out user cannot enter the signed-in area', async ({ page }) => {
    await page.goto('/home/tarvex-news');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored user of "" counts as signed out', async ({ page }) => {
    // The key exists but holds an empty string, so testing for its mere presence would wrongly
    // count as signed in. The address is stored as well, to show that it does not make a session.
    await seedStore(page, { user: '', email: DEMO.approved.email });
    await page.goto('/home/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('tab shell', () => {
  test('a signed-in start at "/" lands on the portfolio tab with its icon filled', async ({
    page,
  }) => {
    await signInThroughStore(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/home$/);
    // This assertion retries until the icon is filled; the one after it reads all four names once
    // and relies on that.
    await expect(tabIcon(page, 'home')).toHaveAttribute('name', 'home');
    expect(await tabIcons(page)).toEqual([
      'calendar-outline',
      'document-text-outline',
      'home',
      'newspaper-outline',
    ]);
  });

  test('"/home" is the portfolio tab; the labels stand in order', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home\/home$/);
    await expect(page.locator('ion-tab-bar ion-label')).toHaveText([
      'Filing Plan',
      'Available Mas',
      'Portfolio',
      'Tarvex News',
      'More',
    ]);
  });

  test('a news address selects the news tab', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/home/tarvex-news/1');
    // The address carries an item id after the tab's name, so the selection must follow the first
    // part and not the whole path. The portfolio icon is checked too, because it must not stay
    // filled beside the news icon.
    await expect(tabIcon(page, 'tarvex-news')).toHaveAttribute('name', 'newspaper');
    await expect(tabIcon(page, 'home')).toHaveAttribute('name', 'home-outline');
  });

  test('tab buttons move between the tabs and the icons follow', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/home/home');
    await page.locator('#tab-button-filing-plan').click();
    await expect(page).toHaveURL(/\/home\/filing-plan$/);
    await expect(tabIcon(page, 'filing-plan')).toHaveAttribute('name', 'calendar');
    await expect(tabIcon(page, 'home')).toHaveAttribute('name', 'home-outline');
  });

  test('"More" opens the menu popover and leaves the selected tab alone', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/home/home');
    await expect(tabIcon(page, 'home')).toHaveAttribute('name', 'home');
    // "More" is found by its label, as it opens a popover and leads to no route. The address and
    // the filled icon must therefore stay as they were.
    await page.locator('ion-tab-button', { hasText: 'More' }).click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/home$/);
    await expect(tabIcon(page, 'home')).toHaveAttribute('name', 'home');
  });

  test('the store survives a reload: still signed in, values intact', async ({ page }) => {
    const seeded = await signInThroughStore(page);
    await page.goto('/home/home');
    await expect(page).toHaveURL(/\/home\/home$/);
    await page.reload();
    await expect(page).toHaveURL(/\/home\/home$/);
    // The comparison asks for the seeded keys and values and tolerates others, since the running
    // app may add keys of its own.
    expect(await readStore(page)).toMatchObject(seeded);
  });

  test('a signed-in user who opens a create-password link sees that screen', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/create-password?token=abc&email=anna.berg%40example.com');
    await expect(title(page)).toHaveText('Create Password');
    // The query has to survive as well: an address without the "?" part fails.
    await expect(page).toHaveURL(/\/create-password\?/);
  });

  test('a signed-in user at the login address is sent on to the portfolio', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/login');
    await expect(page).toHaveURL(/\/home\/home$/);
  });

  // Both addresses contain the name of a screen that may stay open, but in the query or the
  // fragment. The decision has to rest on the path alone, so `/login` and `/register` still lead
  // to the portfolio.
  for (const address of ['/login?x=create-password', '/register#privacy-policy']) {
    test(`a signed-in user at ${address} is sent on to the portfolio`, async ({ page }) => {
      await signInThroughStore(page);
      await page.goto(address);
      await expect(page).toHaveURL(/\/home\/home$/);
    });
  }
});

test.describe('account status check', () => {
  // Each row gives a status for the test's title, an account that has it, and the message
  // expected. All three start from a store that looks signed in, so it is the check after loading
  // that ends the session.
  for (const [status, account, reason] of [
    ['To Be Approved', DEMO.pending, 'Your account is waiting for approval.'],
    ['Rejected', DEMO.rejected, 'Your registration was not approved.'],
    ['Not Active', DEMO.inactive, 'Your account is not active.'],
  ] as const) {
    test(`an account that is "${status}" is signed out completely and told why`, async ({
      page,
    }) => {
      await signInThroughStore(page, account);
      await page.goto('/home/home');
      await expect(page).toHaveURL(/\/login$/);
      // The store is cleared in the background, so it is polled. An empty object means that
      // nothing stays behind, not even the email address.
      await expect.poll(() => readStore(page)).toEqual({});
      await expectToast(page, reason, 'danger', 4000);
    });
  }

  test('a new account waiting for approval that signs in is told why it stays out', async ({
    page,
  }) => {
    // The store is not seeded here: the account goes through the login form itself, so this covers
    // the refusal at sign-in and not the check of an existing session.
    await page.goto('/login');
    await page.locator('#loginEmail input').fill(DEMO.pending.email);
    await page.locator('#loginPassword input').fill(DEMO.pending.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expectToast(page, 'Your account is waiting for approval.', 'danger', 4000);
    // Asserted after the toast, when the sign-in has been answered, so an address that had moved
    // into the signed-in area would be noticed.
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('offline line', () => {
  for (const address of [
    '/home/home',
    '/home/tarvex-news',
    '/home/tarvex-news/1',
    '/home/available-mas',
    '/home/available-mas/EMEA',
    '/home/filing-plan',
  ]) {
    test(`${address} says "You are offline." under its header while the network is gone`, async ({
      page,
      context,
    }) => {
      await signInThroughStore(page);
      await page.goto(address);
      // Ionic keeps pages left behind in the document and marks them hidden, so those are
      // excluded. Of the headers that remain, the last in document order is used.
      const header = page.locator('.ion-page:not(.ion-page-hidden) ion-header').last();
      const line = header.locator('.offline-line');
      // The header must exist before its lines are counted. A count of zero would also hold on a
      // page that has not been drawn yet.
      await expect(header).toBeAttached();
      await expect(line).toHaveCount(0);
      // The browser build fetches some of Ionic's code after start-up; a phone has them on board.
      await page.waitForLoadState('networkidle');

      await context.setOffline(true);
      await expect(line).toHaveText('You are offline.');
      const [lineBox, headerBox] = [await line.boundingBox(), await header.boundingBox()];
      expect(lineBox!.height).toBeGreaterThan(0);
      // The line must end where the header ends. A precision of 0 digits accepts a difference
      // below half a pixel, so 96.3 against 96 passes and 97 against 96 does not.
      expect(lineBox!.y + lineBox!.height).toBeCloseTo(headerBox!.y + headerBox!.height, 0);

      // The line has to go away when the network returns, without a reload or a move to another
      // page.
      await context.setOffline(false);
      await expect(line).toHaveCount(0);
    });
  }
});

test.describe('flags', () => {
  // The file name countriesPipe makes: blanks dropped, lower case.
  const flagOf = (country: string) =>
    `/assets/icons/${country.replaceAll(' ', '').toLowerCase()}.svg`;

  test("every country of the back end's list has its flag", async ({ page, request }) => {
    const token = await sandboxToken(request);
    const res = await request.get('/api/dropdown/', {
      params: { accessToken: token, code: 'country' },
    });
    const countries = (await res.json()) as string[];
    // This entry proves that the list is not empty, in which case the loop would pass without
    // checking anything. It is also the awkward case for the file name: the blanks go and the "&"
    // stays, giving `bosnia&herzegovina.svg`.
    expect(countries).toContain('Bosnia & Herzegovina');
    // Missing flags are collected and not asserted one by one, so that a failure names every
    // country concerned.
    const missing: string[] = [];
    for (const country of countries) {
      const flag = await page.request.get(flagOf(country));
      const type = flag.headers()['content-type'] ?? '';
      // A successful status is not enough, because a web server may answer an unknown path with
      // the app's own HTML page. The content type tells a real picture from that.
      if (!flag.ok() || !type.startsWith('image/svg+xml')) missing.push(country);
    }
    expect(missing).toEqual([]);
  });

  test('the news list asks for no picture the app does not have', async ({ page }) => {
    const failed: string[] = [];
    // The listener is added before the page loads, so the first pictures are covered. Only failed
    // answers under `/assets/` are noted, by path.
    page.on('response', (r) => {
      if (r.url().includes('/assets/') && !r.ok()) failed.push(new URL(r.url()).pathname);
    });
    await signInThroughStore(page);
    await page.goto('/home/tarvex-news');
    const flags = page.locator('lib-news-card img[src*="/assets/icons/bosnia"]');
    await expect(flags.first()).toBeVisible();
    // Every flag on the cards has been fetched and drawn.
    await expect
      .poll(() =>
        page
          .locator('lib-news-card img')
          .evaluateAll((all) => all.filter((i) => !(i as HTMLImageElement).complete).length),
      )
      .toBe(0);
    // `complete` is also true for a picture that failed to load, so the poll above proves no more
    // than that loading has ended. A natural width above zero shows that this flag was really
    // decoded.
    expect(await flags.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(failed).toEqual([]);
  });
});
