import { expect, test } from '../helpers/test';
import { signInThroughStore } from '../helpers/auth';
import { resetSandbox } from '../helpers/sandbox';
import { portfolio } from './portfolio-screen';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the first load shows both counts, the cards of the first page and no loader', async ({
  page,
}) => {
  await signInThroughStore(page);
  await page.goto('/home/home');
  const screen = portfolio(page);
  await expect(screen.count).toHaveText('318 Products');
  await expect(screen.segment('dossier_completed')).toHaveText('Dossier completed (260)');
  await expect(screen.segment('under_development')).toHaveText('Under development (58)');
  await expect(screen.loader).toHaveCount(0);
  await expect(screen.cards.first()).toBeVisible();
});
