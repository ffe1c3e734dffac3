import { expect, test } from '../helpers/test';
import { signInThroughStore } from '../helpers/auth';
import { resetSandbox } from '../helpers/sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('smoke', async ({ page }) => {
  await signInThroughStore(page);
  await page.goto('/home/home');
  await expect(page.locator('#product-count')).toHaveText('318 Products');
  await page.screenshot({ path: '/tmp/pl-shot-' + test.info().project.name + '.png' });
});
