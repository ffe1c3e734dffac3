/*
 * Checks the app's requests and its handling of the access token from the back end's side, through
 * the requests the sandbox records. A request that fails is sent once more after a token has been
 * fetched, and the tests count both kinds to prove it. Sandbox and record are cleared before each
 * test, so the counts start at zero.
 */
import { expect, test } from './helpers/test';
import { DEMO, answerConsent } from './helpers/auth';
import {
  clearRecordedRequests,
  expireTokens,
  injectFault,
  recordedRequests,
  resetSandbox,
} from './helpers/sandbox';
import { readStore, seedStore } from './helpers/store';

/**
 * Keeps the order of the pairs, so a test can assert where a parameter stands, such as accessToken
 * after code.
 */
const names = (pairs: [string, string][]) => pairs.map(([name]) => name);

async function signIn(page: import('@playwright/test').Page, email: string, password: string) {
  await page.locator('#loginEmail input').fill(email);
  await page.locator('#loginPassword input').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearRecordedRequests(request);
});

test.describe('the back-end client on the wire', () => {
  test('a fresh installation gets its first token from the first failing request', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    await signIn(page, DEMO.approved.email, DEMO.approved.password);
    await expect(page).toHaveURL(/\/home\/home$/);

    const logins = await recordedRequests(request, '/api/user/login');
    // The first attempt has no token and gets 401; the replay carries the fetched token in its
    // query and gets 200.
    expect(logins.map((r) => names(r.query))).toEqual([[], ['accessToken']]);
    expect(logins.map((r) => r.status)).toEqual([401, 200]);
    expect(names(logins[1].body)).toEqual(['user', 'password']);
    expect(logins[1].body[0]).toEqual(['user', DEMO.approved.email]);
    expect(await recordedRequests(request, '/oauth2/token')).toHaveLength(1);
    const stored = await readStore(page);
    expect(stored['access_token']).toBeTruthy();
    expect(stored['user']).toBe('1');
  });

  test('a wrong password is sent twice, around one token request, then reported', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    await signIn(page, DEMO.approved.email, 'Wrong#Pass1');
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Wrong username or password');
    // The replay is refused as well and the client stops there: two sign-ins, one token request
    // and no loop.
    expect(await recordedRequests(request, '/api/user/login')).toHaveLength(2);
    expect(await recordedRequests(request, '/oauth2/token')).toHaveLength(1);
  });

  test('lists asked for together share one token request; the token goes last', async ({
    page,
    request,
  }) => {
    await page.goto('/register');
    await expect(page.locator('#registerCountry')).toBeVisible();
    // Two lists, each sent twice: 2 refused without a token and 2 replayed with one make 4.
    // Polling is needed because the replays may still be under way when the select is visible.
    await expect
      .poll(async () => (await recordedRequests(request, '/api/dropdown/')).length)
      .toBe(4);
    const lists = await recordedRequests(request, '/api/dropdown/');
    // Both lists failed for want of a token, yet a single token request served them; two would
    // mean that each fetched its own.
    expect(await recordedRequests(request, '/oauth2/token')).toHaveLength(1);
    const replays = lists.filter((r) => r.status === 200);
    expect(replays.map((r) => names(r.query))).toEqual([
      ['code', 'accessToken'],
      ['code', 'accessToken'],
    ]);
    // The replays may arrive in either order, so the codes are sorted. In each query the first
    // pair is the code, and its second item is the value.
    expect(replays.map((r) => r.query[0][1]).sort()).toEqual(['country', 'language']);
  });

  test('an expired token is renewed once and the request goes through', async ({
    page,
    request,
  }) => {
    // The portfolio's start dialogs would stand over the tab bar.
    await seedStore(page, { welcome: 'ok' });
    // Answers for user 1, the id under which the approved demo user is stored after signing in.
    await answerConsent(request, '1');
    await page.goto('/login');
    await signIn(page, DEMO.approved.email, DEMO.approved.password);
    await expect(page).toHaveURL(/\/home\/home$/);
    const first = (await readStore(page))['access_token'];

    // Expiring the tokens after the sign-in makes the next tab's requests meet a dead one.
    // Clearing the record then drops the token request of the sign-in, so the count below covers
    // the renewal alone.
    await expireTokens(request);
    await clearRecordedRequests(request);
    await page.locator('#tab-button-filing-plan').click();
    await expect(page).toHaveURL(/\/home\/filing-plan$/);
    expect(await recordedRequests(request, '/oauth2/token')).toHaveLength(1);
    expect((await readStore(page))['access_token']).not.toBe(first);
  });

  test('a dropped connection at sign-in is survived by the one replay', async ({
    page,
    request,
  }) => {
    await seedStore(page, { email: DEMO.approved.email, remember: 'true' });
    await page.goto('/login');
    // One sign-in request is dropped and no more, so the replay gets through; a second drop would
    // use up the only replay.
    await injectFault(request, { path: '/api/user/login', drop: true, times: 1 });
    await page.locator('#loginPassword input').fill(DEMO.approved.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home\/home$/);
  });
});
