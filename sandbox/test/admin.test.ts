/*
 * Drives the admin pages through injected HTTP requests: Basic sign-in and its limit on wrong
 * attempts, approving and rejecting accounts, and push notices to registered devices. Admin posts
 * first fetch a form token with `adminCsrf`, save where its absence is the point. Results are read
 * back from the admin page, the status route and the recorded mails, so a refused request is also
 * shown to have changed nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  ADMIN_PASSWORD,
  adminCsrf,
  adminPost,
  basicAuth,
  sandboxResetForEachTest,
  startSandbox,
} from './helpers';

const sb = sandboxResetForEachTest();

const adminPage = () =>
  sb.app.inject({ method: 'GET', url: '/admin', headers: basicAuth('admin', ADMIN_PASSWORD) });
/**
 * Parses the JSON text of the answer, so the tests compare plain status words without quotes.
 */
const status = async (email: string) =>
  JSON.parse((await sb.get('/api/user/status/', [['email', email]])).body) as string;
const PAUL = { id: 2, email: 'paul.pending@example.com' };

describe('admin sign-in', () => {
  it('is off, with a 503 naming the setting, when no admin password is set', async () => {
    // This sandbox is started apart from the shared one, with its own settings, so the test has to
    // close it itself, even when an expectation fails.
    const off = await startSandbox({ adminPassword: undefined });
    try {
      const res = await off.app.inject({
        method: 'GET',
        url: '/admin',
        headers: basicAuth('admin', ''),
      });
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('SANDBOX_ADMIN_PASSWORD');
    } finally {
      await off.close();
    }
  });

  it.each<[string, Record<string, string>]>([
    ['no credentials', {}],
    ['a wrong password', basicAuth('admin', `${ADMIN_PASSWORD}!`)],
    ['another user name', basicAuth('root', ADMIN_PASSWORD)],
    ['a header that is not Basic', { authorization: `Bearer ${ADMIN_PASSWORD}` }],
  ])('asks for Basic credentials on %s', async (_, headers) => {
    const res = await sb.app.inject({ method: 'GET', url: '/admin', headers });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toMatch(/^Basic realm=/);
    // The 401 page must not give away account data along with the prompt.
    expect(res.body).not.toContain('paul.pending');
  });

  it('answers 429 to an address past 10 wrong sign-ins in five minutes, even with the password', async () => {
    // `remoteAddress` sets the client address that the server sees, so one test can play two
    // clients.
    const from = (remoteAddress: string, password: string) =>
      sb.app.inject({
        method: 'GET',
        url: '/admin',
        remoteAddress,
        headers: basicAuth('admin', password),
      });
    // The prompt itself, asked without credentials, is no attempt.
    for (let i = 0; i < 20; i++) {
      const res = await sb.app.inject({ method: 'GET', url: '/admin', remoteAddress: '10.0.0.9' });
      expect(res.statusCode).toBe(401);
    }
    const answers: number[] = [];
    // Guesses 1 to 10 get 401; 11 and 12 get 429. Had the 20 requests above counted, the first
    // guess would already be refused.
    for (let i = 0; i < 12; i++) answers.push((await from('10.0.0.9', `guess-${i}`)).statusCode);
    expect(answers).toEqual([...Array<number>(10).fill(401), 429, 429]);
    const refused = await from('10.0.0.9', ADMIN_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).not.toContain('paul.pending');
    // Another address is not held back, and the window passes.
    expect((await from('10.0.0.10', ADMIN_PASSWORD)).statusCode).toBe(200);
    // 5 * 60 * 1000 is 300,000 milliseconds, the whole window, after which the right password
    // works again from the same address.
    sb.clock.now += 5 * 60 * 1000;
    expect((await from('10.0.0.9', ADMIN_PASSWORD)).statusCode).toBe(200);
  });

  it('lists the accounts, escaping what users typed', async () => {
    await sb.postForm('/api/user/create', [
      ['company', '<script>alert(1)</script>'],
      ['country', 'Spain'],
      ['email', 'markup@example.com'],
      ['language', 'Spanish'],
      ['firstname', '<img src=x onerror=alert(1)>'],
      ['lastname', 'Lopez'],
    ]);
    const res = await adminPage();
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(PAUL.email);
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Finding the escaped text does not rule out that the raw text is on the page as well, so that
    // is checked separately.
    expect(res.body).not.toContain('<script>alert(1)');
    expect(res.body).not.toContain('<img src=x');
  });
});

describe('approving and rejecting', () => {
  it('approves: status, and a create-password link mailed to the account', async () => {
    const res = await adminPost(sb, `/admin/users/${PAUL.id}/approve`, {
      csrf: await adminCsrf(sb),
    });
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toMatch(/^\/admin\?notice=/);
    expect(await status(PAUL.email)).toBe('Approved');
    const [mail] = await sb.mails();
    expect(mail!.to).toBe(PAUL.email);
    // The token differs from run to run, so the pattern takes whatever stands before the next
    // ampersand. The at sign of the address has to appear as `%40`.
    expect(mail!.text).toMatch(
      /create-password\?token=[^&\s]+&email=paul\.pending%40example\.com&isCreate=1&name=Paul&surname=Pending/,
    );
  });

  it('rejects: status only, no mail', async () => {
    const res = await adminPost(sb, `/admin/users/${PAUL.id}/reject`, {
      csrf: await adminCsrf(sb),
    });
    expect(res.statusCode).toBe(303);
    expect(await status(PAUL.email)).toBe('Rejected');
    expect(await sb.mails()).toEqual([]);
  });

  // The fields come from functions because the form token can be fetched only once the sandbox of
  // the test is running. The last three rows send a valid token, so their headers alone must cause
  // the refusal; an origin of 'null' is refused even beside 'same-origin'.
  it.each<[string, () => Promise<Record<string, string>>, Record<string, string>]>([
    ['without the form token', async () => ({}), {}],
    ['with a made-up form token', async () => ({ csrf: 'guess' }), {}],
    [
      'from another origin',
      async () => ({ csrf: await adminCsrf(sb) }),
      { origin: 'http://evil.test' },
    ],
    [
      'from an opaque origin',
      async () => ({ csrf: await adminCsrf(sb) }),
      { origin: 'null', 'sec-fetch-site': 'same-origin' },
    ],
    [
      'from a cross-site browser context',
      async () => ({ csrf: await adminCsrf(sb) }),
      { 'sec-fetch-site': 'cross-site' },
    ],
  ])('refuses a post %s', async (_, fields, headers) => {
    const res = await adminPost(sb, `/admin/users/${PAUL.id}/approve`, await fields(), headers);
    expect(res.statusCode).toBe(403);
    expect(await status(PAUL.email)).toBe('To Be Approved');
    expect(await sb.mails()).toEqual([]);
  });

  it.each([
    ['an unknown account', '/admin/users/999/approve'],
    ['an unknown action', `/admin/users/${PAUL.id}/delete`],
  ])('answers 404 for %s', async (_, url) => {
    expect((await adminPost(sb, url, { csrf: await adminCsrf(sb) })).statusCode).toBe(404);
  });
});

describe('push notices', () => {
  it('records the notice with the device tokens it would go to', async () => {
    // Three tokens are registered and user 1 then removes 'device-old'. The attempt of user 1 to
    // remove the token of user 2 has no effect, which leaves the two devices counted below.
    await sb.get('/api/firebase/register', [
      ['user', '1'],
      ['token', 'device-anna'],
    ]);
    await sb.get('/api/firebase/register', [
      ['user', '2'],
      ['token', 'device-paul'],
    ]);
    await sb.get('/api/firebase/register', [
      ['user', '1'],
      ['token', 'device-old'],
    ]);
    await sb.get('/api/firebase/unsubscribe', [
      ['user', '1'],
      ['token', 'device-old'],
    ]);
    // Someone else's token is not removed by this user's logout.
    await sb.get('/api/firebase/unsubscribe', [
      ['user', '1'],
      ['token', 'device-paul'],
    ]);

    const res = await adminPost(sb, '/admin/push', {
      csrf: await adminCsrf(sb),
      title: 'New dossier',
      body: 'Apixaban & more',
      news: '3',
    });
    expect(res.statusCode).toBe(303);
    // The notice travels in the redirect address, where its blanks are encoded, so it is decoded
    // before the search.
    expect(decodeURIComponent(res.headers.location as string)).toContain('2 devices');
    const body = (await adminPage()).body;
    expect(body).toContain('Apixaban &amp; more');
    expect(body).toContain('{&quot;idNews&quot;:&quot;3&quot;}');
    // The order of the devices is left open, so either one may come first.
    expect(body).toMatch(/device-anna<br>device-paul|device-paul<br>device-anna/);
    expect(body).not.toContain('device-old');
  });

  it('hands a device token to the user who registered it last', async () => {
    await sb.get('/api/firebase/register', [
      ['user', '1'],
      ['token', 'shared-phone'],
    ]);
    await sb.get('/api/firebase/register', [
      ['user', '2'],
      ['token', 'shared-phone'],
    ]);
    const body = (await adminPage()).body;
    // The whole table row is matched, so the token must stand beside the address of user 2, who
    // registered it last.
    expect(body).toContain(`<tr><td>shared-phone</td><td>${PAUL.email}</td></tr>`);
  });

  it.each<[string, Record<string, string>, number]>([
    ['no title', { body: 'x' }, 400],
    ['an unknown news item', { title: 't', body: 'b', news: '999999' }, 404],
  ])('refuses a notice with %s', async (_, fields, statusCode) => {
    const res = await adminPost(sb, '/admin/push', { csrf: await adminCsrf(sb), ...fields });
    expect(res.statusCode).toBe(statusCode);
    // An empty table body shows that the refused notice was not recorded. The `s` flag lets the
    // dot run across line breaks in the table head.
    expect((await adminPage()).body).toMatch(
      /Recorded push notices<\/h2>\s*<div class="wide"><table><thead>.*?<\/thead><tbody>\s*<\/tbody>/s,
    );
  });

  it.each<[string, [string, string][], number]>([
    ['no token', [['user', '1']], 400],
    [
      'an unknown user',
      [
        ['user', '999'],
        ['token', 'x'],
      ],
      404,
    ],
  ])('refuses a device registration with %s', async (_, pairs, statusCode) => {
    expect((await sb.get('/api/firebase/register', pairs)).statusCode).toBe(statusCode);
  });
});
