/*
 * Checks the privacy policy page, which shows an English and a Spanish version: it opens for a
 * signed-in user, and its two buttons scroll to the start of either version.
 */
import { expect, test } from '../helpers/test';
import { signInThroughStore } from '../helpers/auth';

test.describe('privacy policy', () => {
  test('opens for a signed-in user instead of sending them to the portfolio', async ({ page }) => {
    await signInThroughStore(page);
    await page.goto('/privacy-policy');
    await expect(page).toHaveURL(/\/privacy-policy$/);
    await expect(page.locator('#english-version h3')).toHaveCount(18);
    await expect(page.locator('#spanish-version h3')).toHaveCount(18);
  });

  test('the two controls scroll each version to the top of the view', async ({ page }) => {
    await page.goto('/privacy-policy');
    // Distance from the top of the window in whole pixels, as scrolling may stop at a fraction of
    // one.
    const topOf = (id: string) =>
      page.locator(`#${id}`).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    // The target is the top edge of the scrolling area and not zero, since that area need not
    // begin at the top of the window.
    const bodyTop = await page
      .locator('app-auth ion-content')
      .evaluate((el) => Math.round(el.getBoundingClientRect().top));

    await page.getByRole('button', { name: 'Ir a la versión en español' }).click();
    await expect.poll(() => topOf('spanish-version')).toBe(bodyTop);

    // From deep inside the Spanish version back to the start of the English one.
    await page.locator('#spanish-version h3').nth(12).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Go to the English version' }).click();
    await expect.poll(() => topOf('english-version')).toBe(bodyTop);
  });
});
