/*
 * Works the sandbox's admin page through a browser: approving or rejecting a pending account and
 * sending a push notice. Each test opens the page, uses a form's own button, and waits for the
 * page's confirmation before it looks at the resulting row or at the mail outbox. The reset before
 * each test puts the pending account back and makes an empty outbox meaningful.
 */
import type { Page } from '@playwright/test';
import { mailTo, outbox, resetSandbox } from '../helpers/sandbox';
import { expect, test, type Sandbox } from '../helpers/test';
import { adminCredentials, adminPageUrl } from './admin-site';

const PAUL = 'paul.pending@example.com';

// The page is used as a person uses it: signed in at the browser's prompt, forms submitted
// with their own buttons, so the browser sets Origin and Sec-Fetch-Site itself.
test.use({ httpCredentials: adminCredentials });

async function openAdmin(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(adminPageUrl(sandbox));
  // The heading appears only after the browser has signed in, so a refused sign-in fails here and
  // not at a later click.
  await expect(page.getByRole('heading', { name: 'Accounts' })).toBeVisible();
}

/**
 * The cell must match the address exactly, so a row that merely mentions it inside a longer text,
 * such as a notice, is not taken for the account's row.
 */
const accountRow = (page: Page, email: string) =>
  page.getByRole('row').filter({ has: page.getByRole('cell', { name: email, exact: true }) });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('Approve sets the account approved and mails its create-password link', async ({
  page,
  request,
  sandbox,
}) => {
  await openAdmin(page, sandbox);
  // The button is searched inside the account's row, because other rows can carry a button of the
  // same name.
  await accountRow(page, PAUL).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText(`${PAUL}: approved, link mailed.`)).toBeVisible();
  await expect(
    accountRow(page, PAUL).getByRole('cell', { name: 'Approved', exact: true }),
  ).toBeVisible();
  const mail = await mailTo(request, PAUL, /approved/);
  expect(mail.text).toContain('/create-password?token=');
});

test('Reject sets the account rejected and mails nothing', async ({ page, request, sandbox }) => {
  await openAdmin(page, sandbox);
  await accountRow(page, PAUL).getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText(`${PAUL}: rejected.`)).toBeVisible();
  await expect(
    accountRow(page, PAUL).getByRole('cell', { name: 'Rejected', exact: true }),
  ).toBeVisible();
  // The outbox is read after the confirmation and the new status are visible, so a mail sent
  // during the rejection would be in it.
  expect(await outbox(request)).toEqual([]);
});

test('Send notice records the notice for the chosen user', async ({ page, sandbox }) => {
  await openAdmin(page, sandbox);
  await page.getByLabel('To').selectOption({ label: 'anna.berg@example.com' });
  await page.getByLabel('Title').fill('New dossier for Apixaban');
  await page.getByLabel('Body').fill('Filed in 12 countries & counting');
  await page.getByLabel('News id').fill('3');
  await page.getByRole('button', { name: 'Send notice' }).click();
  // Both numbers depend on the devices registered at the time, so the pattern accepts any count
  // and both word forms, for example "sent to 1 device (0 open in a browser)."
  await expect(
    page.getByText(/^Push notice sent to \d+ devices? \(\d+ open in a browser\)\.$/),
  ).toBeVisible();
  const notice = page.getByRole('row').filter({ hasText: 'New dossier for Apixaban' });
  await expect(
    notice.getByRole('cell', { name: 'Filed in 12 countries & counting' }),
  ).toBeVisible();
  // The news id is kept as text in the notice's data, hence "3" in quotes inside the JSON.
  await expect(notice.getByRole('cell', { name: '{"idNews":"3"}' })).toBeVisible();
});
