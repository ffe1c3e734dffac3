import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { adminPassword } from '../helpers/env';

const adminAuth = {
  authorization: `Basic ${Buffer.from(`admin:${adminPassword}`).toString('base64')}`,
};

/** The native input inside an ion-input. */
export function field(page: Page, id: string): Locator {
  // Ionic puts a disabled copy of a focused input beside it for a moment on phones.
  return page.locator(`#${id} input:not(.cloned-input)`);
}

/** Opens the "More" menu of the tab bar. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('#tab-button-more').click();
  const menu = page.locator('ion-popover app-menu-user-popover');
  await expect(menu).toBeVisible();
  return menu;
}

/** Opens the profile modal from the menu and waits for the form to be filled. */
export async function openProfile(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.locator('#menuProfile').click();
  const modal = page.locator('ion-modal app-profile');
  await expect(modal.locator('lib-profile form')).toBeVisible();
  return modal;
}

/** Turns consent on through the consent alert's "Continue". */
export async function giveConsent(page: Page): Promise<void> {
  const toggle = page.locator('#subscribeConsent');
  await toggle.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Continue' }).click();
  await expect(toggle).toHaveJSProperty('checked', true);
}

/** The texts as the user sees them, after the styles (Material writes buttons in capitals). */
export function shownTexts(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((all) => all.map((e) => (e as HTMLElement).innerText.trim()));
}

export async function logout(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('#menuLogout').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Sends a notice from the sandbox's admin page, as an operator does. */
export async function sendFromAdmin(
  request: APIRequestContext,
  notice: { to: string; title: string; body: string; news?: string },
): Promise<void> {
  const page = await request.get('/admin', { headers: adminAuth });
  const csrf = /name="csrf" value="([^"]+)"/.exec(await page.text())?.[1];
  expect(csrf).toBeTruthy();
  const res = await request.post('/admin/push', {
    headers: adminAuth,
    form: { csrf: csrf!, news: '', ...notice },
    maxRedirects: 0,
  });
  expect(res.status()).toBe(303);
}

/** The devices the sandbox's admin page lists: token and the user's e-mail address. */
export async function registeredDevices(request: APIRequestContext): Promise<string[][]> {
  const page = await (await request.get('/admin', { headers: adminAuth })).text();
  const table = /<h2>Registered devices<\/h2>[\s\S]*?<tbody>([\s\S]*?)<\/tbody>/.exec(page)?.[1];
  expect(table).toBeDefined();
  return [...table!.matchAll(/<tr><td>([^<]*)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => [
    m[1]!,
    m[2]!,
  ]);
}

/** Reaches a device directly, as the push service would, whether or not it is registered. */
export async function pushToDevice(
  request: APIRequestContext,
  token: string,
  notice: { title?: string; body?: string; idNews?: string; event?: 'notice' | 'tap' },
): Promise<number> {
  const res = await request.post('/__test/push', { data: { token, ...notice } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { reached: number }).reached;
}

/** Records the header of every toast the page shows, from now on. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
            seen.push((n as HTMLIonToastElement).header ?? '');
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}
