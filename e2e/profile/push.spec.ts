/*
 * Follows a push notice from device registration to what the user sees, with browser permission
 * refused and granted. Signing in and loading a page makes the app register a device token, which
 * it keeps in the store; the tests wait for that token and then send notices to it or to its user.
 * They check the toast or the address the notice leads to, and compare the store with the
 * registrations the sandbox holds. Registration runs in the background, so a push must wait for
 * it. The sandbox is reset before each test, because requests are counted from zero.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../helpers/accessibility';
import { DEMO, signInThroughStore } from '../helpers/auth';
import { recordedRequests, resetSandbox } from '../helpers/sandbox';
import { readStore } from '../helpers/store';
import { expect, test } from '../helpers/test';
import {
  field,
  logout,
  pushToDevice,
  recordToasts,
  registeredDevices,
  sendFromAdmin,
} from './profile-screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** The device token the app stored once its registration went through. */
async function registeredToken(page: Page): Promise<string> {
  // The token arrives some time after the page has loaded, so the store is polled; a missing key
  // counts as an empty string, which does not match. A seeded value that already starts with
  // "web-" would match at once, so the test with a forgotten token polls with a pattern of its
  // own.
  await expect
    .poll(async () => (await readStore(page))['firebaseRegistrationToken'] ?? '')
    .toMatch(/^web-/);
  return (await readStore(page))['firebaseRegistrationToken']!;
}

test.describe('push notices, permission refused', () => {
  test('sends no registration and keeps the stored token', async ({ page, request }) => {
    // The browser's answer when the user blocks notices.
    await page.addInitScript(() => {
      // The browser exposes `permission` as a read-only getter, so it is redefined instead of
      // assigned. "default" means the user has not been asked yet, which leads the app to call
      // `requestPermission`.
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = async () => {
        // The flag lets the test wait until the app has asked. Without it, the empty request lists
        // below could pass before anything had happened.
        (window as unknown as { __asked: boolean }).__asked = true;
        return 'denied';
      };
    });
    const asked: string[] = [];
    // Listening in the browser also catches a request that never reaches the sandbox's record. The
    // listener is added before the page loads so that early requests count too.
    page.on('request', (r) => {
      if (/\/push\/devices|\/api\/firebase\/register/.test(r.url())) asked.push(r.url());
    });
    await signInThroughStore(page, DEMO.approved, {
      welcome: 'ok',
      firebaseRegistrationToken: 'kept-token',
    });
    await page.goto('/home/filing-plan');
    await page.waitForFunction(() => (window as unknown as { __asked?: boolean }).__asked === true);
    // Whatever the answer starts runs in the tasks right after it.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toEqual([]);
    expect(await recordedRequests(request, '/api/firebase/register')).toEqual([]);
    expect((await readStore(page))['firebaseRegistrationToken']).toBe('kept-token');
  });
});

test.describe('push notices, permission granted', () => {
  // The browser context grants notices up front, so no prompt appears and registration starts by
  // itself in this group.
  test.use({ permissions: ['notifications'] });

  test('registers the device for the user and shows an admin notice at the top for 2000 ms', async ({
    page,
    request,
  }) => {
    const seeded = await signInThroughStore(page);
    await page.goto('/home/filing-plan');
    const token = await registeredToken(page);
    // Only the first two query pairs of each registration are compared, user and then token;
    // whatever follows them is left out. The single entry also shows that one page load registers
    // once.
    await expect
      .poll(async () =>
        (await recordedRequests(request, '/api/firebase/register')).map((r) => r.query.slice(0, 2)),
      )
      .toEqual([
        [
          ['user', seeded['user']],
          ['token', token],
        ],
      ]);

    // The title and body carry markup on purpose. The toast must show it as plain text, which the
    // count of zero `b` and `i` elements confirms.
    await sendFromAdmin(request, {
      to: seeded['user']!,
      title: '<b>New dossier</b>',
      body: 'Apixaban & <i>more</i>',
      news: '3',
    });
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-header')).toHaveText('<b>New dossier</b>');
    await expect(toast.locator('.toast-message')).toHaveText('Apixaban & <i>more</i>');
    await expect(toast.locator('b, i')).toHaveCount(0);
    await expect(toast).toHaveClass(/ion-color-light/);
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.position, t.duration])).toEqual([
      'top',
      2000,
    ]);
    // The notice changes no screen.
    await expect(page).toHaveURL(/\/home\/filing-plan$/);
    await expectAccessible(page, 'push notice toast');
  });

  test('page loads keep the device token the sandbox knows; the logout drops its registration', async ({
    page,
    request,
  }) => {
    await signInThroughStore(page);
    await page.goto('/home/filing-plan');
    const token = await registeredToken(page);
    // The first load has already registered once, so the first reload brings the total to 2 and
    // the second to 3. Waiting for each count keeps the next reload from cutting off a
    // registration still under way.
    for (const loads of [2, 3]) {
      await page.reload();
      await expect
        .poll(async () => (await recordedRequests(request, '/api/firebase/register')).length)
        .toBe(loads);
    }
    const sent = await recordedRequests(request, '/api/firebase/register');
    // The token is looked up by its key in each query. A request without one gives undefined and
    // fails the comparison.
    expect(sent.map((r) => r.query.find(([k]) => k === 'token')?.[1])).toEqual([
      token,
      token,
      token,
    ]);
    expect((await readStore(page))['firebaseRegistrationToken']).toBe(token);
    // Three registrations with the same token leave one device entry, so repeating a registration
    // does not add a second device.
    expect(await registeredDevices(request)).toEqual([[token, DEMO.approved.email]]);
    // The page of this load listens on that token.
    await pushToDevice(request, token, { title: 'still here', body: 'b' });
    await expect(page.locator('ion-toast .toast-header')).toHaveText('still here');

    await logout(page);
    await expect.poll(() => registeredDevices(request)).toEqual([]);
  });

  test('a stored token the sandbox does not know is replaced by a new one', async ({
    page,
    request,
  }) => {
    await signInThroughStore(page, DEMO.approved, {
      welcome: 'ok',
      firebaseRegistrationToken: 'web-forgotten',
    });
    await page.goto('/home/filing-plan');
    await expect
      .poll(async () => (await readStore(page))['firebaseRegistrationToken'])
      .toMatch(/^web-(?!forgotten$)/);
    const token = (await readStore(page))['firebaseRegistrationToken']!;
    await expect.poll(() => registeredDevices(request)).toEqual([[token, DEMO.approved.email]]);
    // A later test expects the same return value of 1 after logout, so the number alone does not
    // show that the app acts on the notice. The toast does.
    expect(await pushToDevice(request, token, { title: 'new device', body: 'b' })).toBe(1);
    await expect(page.locator('ion-toast .toast-header')).toHaveText('new device');
  });

  test('a tapped notice opens its news item, one without a news id the news list', async ({
    page,
    request,
  }) => {
    await signInThroughStore(page);
    await page.goto('/home/filing-plan');
    const token = await registeredToken(page);
    // The event "tap" stands for a user tapping the notice: the app navigates to the item named by
    // `idNews`, here 7, and the news tab takes its filled icon.
    expect(await pushToDevice(request, token, { event: 'tap', title: 't', idNews: '7' })).toBe(1);
    await expect(page).toHaveURL(/\/home\/tarvex-news\/7$/);
    await expect(page.locator('#tab-button-tarvex-news ion-icon')).toHaveAttribute(
      'name',
      'newspaper',
    );
    // Going to another tab first means the second tap has to switch back to the news tab as well
    // as open the list.
    await page.locator('#tab-button-filing-plan').click();
    await expect(page).toHaveURL(/\/home\/filing-plan$/);
    await pushToDevice(request, token, { event: 'tap', title: 't' });
    await expect(page).toHaveURL(/\/home\/tarvex-news$/);
  });

  test('after logout no toast until the next sign-in; the logout keeps the address and the token', async ({
    page,
    request,
    guard,
  }) => {
    guard.secret(DEMO.approved.password);
    const seeded = await signInThroughStore(page, DEMO.approved, {
      welcome: 'ok',
      remember: 'true',
    });
    await page.goto('/home/filing-plan');
    const token = await registeredToken(page);
    // Toasts disappear by themselves, so a recorder is started before the first push. Its list is
    // what later shows that no toast appeared while signed out.
    const toasts = await recordToasts(page);
    await pushToDevice(request, token, { title: 'before', body: 'b' });
    await expect(page.locator('ion-toast .toast-header')).toHaveText('before');

    await logout(page);
    const unsubscribed = await recordedRequests(request, '/api/firebase/unsubscribe');
    // The logout has to name both the user and the token, although the user is gone from the store
    // afterwards.
    expect(unsubscribed.map((r) => r.query.slice(0, 2))).toEqual([
      [
        ['user', seeded['user']],
        ['token', token],
      ],
    ]);
    const store = await readStore(page);
    expect(store).toMatchObject({
      firebaseRegistrationToken: token,
      email: DEMO.approved.email,
      remember: 'true',
    });
    expect(store['user']).toBeUndefined();
    // The device still receives, as a phone would; nothing listens any more.
    expect(await pushToDevice(request, token, { title: 'signed out', body: 'b' })).toBe(1);
    await expect(field(page, 'loginEmail')).toHaveValue(DEMO.approved.email);

    await field(page, 'loginPassword').fill(DEMO.approved.password);
    await page.locator('lib-login-form ion-button[type="submit"]').click();
    await expect(page).toHaveURL(/\/home\//);
    // One registration came from the page load and the second from this sign-in. The next push
    // waits for it, since the page listens again only after signing in.
    await expect
      .poll(async () => (await recordedRequests(request, '/api/firebase/register')).length)
      .toBe(2);
    await pushToDevice(request, token, { title: 'signed in again', body: 'b' });
    await expect(page.locator('ion-toast .toast-header').last()).toHaveText('signed in again');
    // Notices on one stream arrive in order, so the one sent while signed out came first.
    expect(await toasts()).toEqual(['before', 'signed in again']);
  });
});
