/*
 * Exercises the control routes under `/__test`: planted faults, the request log, reset, token
 * expiry and the lookup of links, as well as who may call them and that they are gone without test
 * mode. A typical test plants something through a control route, calls an ordinary route and then
 * compares the answer or the log. One sandbox serves most tests; its faults and log are cleared
 * before each, while accounts, mails and tokens carry over until a test resets or expires them.
 * Delays go through an injected `sleep` that only notes them, so no test really waits.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  allPages,
  ANNA,
  CLIENT_ID,
  CLIENT_SECRET,
  multipart,
  startSandbox,
  withQuery,
  type Sandbox,
} from './helpers';

let sb: Sandbox;
/**
 * Shared between the injected `sleep`, which appends to it, and the delay tests, which read it.
 */
const delays: number[] = [];
beforeAll(async () => {
  sb = await startSandbox({
    // Returns at once after noting the time asked for, so a fault of 1500 ms costs the run
    // nothing.
    sleep: async (ms) => {
      delays.push(ms);
    },
  });
});
beforeEach(async () => {
  // Empties the array in place, because `sleep` holds on to this very array.
  delays.length = 0;
  // A fault planted with `times: 0` never runs out, so without this it would spill over into the
  // tests that follow.
  await sb.app.inject({ method: 'DELETE', url: '/__test/faults' });
  await sb.app.inject({ method: 'DELETE', url: '/__test/requests' });
});
afterAll(() => sb.close());

/**
 * Returns the answer without checking it. Tests that depend on the fault being accepted compare
 * the status with 201 themselves.
 */
const addFault = (fault: Record<string, unknown>) =>
  sb.app.inject({ method: 'POST', url: '/__test/faults', payload: fault });
const zones = () => sb.get('/api/market-auth/zones');
/**
 * Reads back the log entries for one path. Query and body are lists of pairs and not objects,
 * because a name can occur twice, as `type` does below, and the order is part of what is tested.
 */
const requests = async (path: string) =>
  (
    await sb.app.inject({ method: 'GET', url: withQuery('/__test/requests', [['path', path]]) })
  ).json<
    {
      method: string;
      path: string;
      query: [string, unknown][];
      body: [string, unknown][];
      status: number | null;
    }[]
  >();

describe('test routes when test mode is off', () => {
  it.each<[string, string]>([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/expire-tokens'],
    ['GET', '/__test/requests'],
    ['GET', '/__test/tokens/latest?email=anna.berg%40example.com'],
  ])('%s %s does not exist', async (method, url) => {
    // A separate sandbox is needed, since `sb` has its test routes switched on.
    const off = await startSandbox({ testMode: false });
    try {
      const res = await off.app.inject({
        method: method as 'GET',
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      // The answer is 404, as for an unknown route, so a sandbox without test mode does not show
      // that such routes exist.
      expect(res.statusCode).toBe(404);
      // The ordinary routes are unaffected.
      expect((await off.get('/api/market-auth/zones')).statusCode).toBe(200);
    } finally {
      await off.close();
    }
  });
});

describe('faults', () => {
  it('answers the next request with the given status and body, then serves normally', async () => {
    expect(
      (await addFault({ path: '/api/market-auth/zones', status: 503, body: { message: 'down' } }))
        .statusCode,
    ).toBe(201);
    const faulted = await zones();
    expect(faulted.statusCode).toBe(503);
    expect(faulted.json()).toEqual({ message: 'down' });
    // No `times` was given, so the fault was used up by the first request.
    expect((await zones()).statusCode).toBe(200);
  });

  it('defaults to a 500 JSON error once', async () => {
    // Only the path is given, so the status, the JSON message and the single use all come from
    // defaults.
    await addFault({ path: '/api/market-auth/zones' });
    const res = await zones();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect((await zones()).statusCode).toBe(200);
  });

  // The last column is the number of faulted answers among the six requests sent.
  it.each<[string, number, number]>([
    ['times 3 applies to three requests', 3, 3],
    ['times 0 applies until cleared', 0, 6],
  ])('%s', async (_, times, faulted) => {
    await addFault({ path: '/api/market-auth/zones', status: 502, times });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await zones()).statusCode);
    // For three faulted answers this expects 502 three times and then 200 three times. For six,
    // the second array is empty and all the answers must be 502.
    expect(statuses).toEqual([...Array(faulted).fill(502), ...Array(6 - faulted).fill(200)]);
    // Needed for the endless fault. The one with three uses is already spent, so clearing it
    // changes nothing.
    await sb.app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await zones()).statusCode).toBe(200);
  });

  it('matches the path without its query, and the method when one is given', async () => {
    // The method is written in lower case on purpose and still has to match the POST sent at the
    // end of this test.
    await addFault({ path: '/api/user/login', method: 'post', status: 500 });
    // The path must match as a whole: `/api/market-auth` does not catch `/api/market-auth/zones`,
    // though it does catch its own path with a query. The login fault keeps waiting through these
    // requests, as neither of them goes to its path.
    await addFault({ path: '/api/market-auth', status: 404, body: { message: 'gone' } });
    expect((await sb.get('/api/market-auth/zones')).statusCode).toBe(200);
    expect(
      (
        await sb.get('/api/market-auth', [
          ['zone', 'EMEA'],
          ['user', '1'],
        ])
      ).statusCode,
    ).toBe(404);
    expect(
      (
        await sb.postForm('/api/user/login', [
          ['user', ANNA.email],
          ['password', ANNA.password],
        ])
      ).statusCode,
    ).toBe(500);
  });

  it('leaves CORS preflights alone unless asked for OPTIONS', async () => {
    // Planted without a method and for one use. The preflight comes first, so if it matched, it
    // would use up the fault and the PUT below would no longer get its 500.
    await addFault({ path: '/api/users/1', status: 500 });
    const preflight = await sb.app.inject({
      method: 'OPTIONS',
      url: '/api/users/1',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'PUT' },
    });
    expect(preflight.statusCode).toBe(204);
    const put = await sb.app.inject({
      method: 'PUT',
      url: `/api/users/1?accessToken=${await sb.token()}`,
      headers: { 'content-type': 'text/plain' },
      payload: 'company=X&',
    });
    expect(put.statusCode).toBe(500);
  });

  it('sends a body that is not valid JSON, with status 200', async () => {
    // The status and the content type look like those of a good answer, so a client notices the
    // trouble only when it parses the body.
    await addFault({ path: '/api/news', malformed: true });
    const res = await sb.get('/api/news');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a delay alone: the answer is the normal one', { delayMs: 1500 }, 200],
    ['a delay before an error', { delayMs: 250, status: 504 }, 504],
  ])('waits first for %s', async (_, fault, status) => {
    await addFault({ path: '/api/market-auth/zones', ...fault });
    expect((await zones()).statusCode).toBe(status);
    // Compares the whole list, so it proves there was exactly one wait and that it had the
    // requested length, for instance `[1500]`.
    expect(delays).toEqual([fault['delayMs']]);
  });

  it.each<[string, Record<string, unknown>, number, string, RegExp]>([
    [
      'an empty 200 typed as JSON',
      { status: 200, contentType: 'application/json', body: '' },
      200,
      '',
      /^application\/json/,
    ],
    [
      'an HTML page, 200 by default',
      { contentType: 'text/html; charset=utf-8', body: '<html><body>Gateway</body></html>' },
      200,
      '<html><body>Gateway</body></html>',
      /^text\/html/,
    ],
    [
      'a text error, no body given',
      { status: 502, contentType: 'text/plain' },
      502,
      '',
      /^text\/plain/,
    ],
    [
      'a JSON text sent unparsed',
      { contentType: 'application/json', body: '"x"' },
      200,
      '"x"',
      /^application\/json/,
    ],
  ])('sends the body of a typed fault as it stands: %s', async (_, fault, status, body, type) => {
    // With a `contentType` the body goes out as raw text: `"x"` arrives as those three characters,
    // quotes included, and is not encoded as JSON a second time. The default status also becomes
    // 200, while a fault with neither status nor type gives 500.
    expect((await addFault({ path: '/api/news', ...fault })).statusCode).toBe(201);
    const res = await sb.get('/api/news');
    expect([res.statusCode, res.body]).toEqual([status, body]);
    expect(res.headers['content-type']).toMatch(type);
    expect((await sb.get('/api/news')).statusCode).toBe(200);
  });

  it('holds at most 100 waiting faults, and takes new ones once cleared', async () => {
    for (let i = 0; i < 100; i++) {
      // The faults have `times: 0` and paths that no request here asks for, so all 100 stay in
      // place and fill the list.
      expect((await addFault({ path: `/api/news/${i}`, times: 0 })).statusCode).toBe(201);
    }
    // This is the 101st fault. It is refused instead of pushing out an older one, and the message
    // has to tell the caller to clear the list.
    const refused = await addFault({ path: '/api/news/100' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ message: expect.stringMatching(/clear/) });
    await sb.app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await addFault({ path: '/api/news/100' })).statusCode).toBe(201);
  });

  it('drops the connection of a real socket', async () => {
    // Stays listening on loopback until the suite closes the sandbox.
    const address = await sb.app.listen({ host: '127.0.0.1', port: 0 });
    await addFault({ path: '/api/market-auth/zones', drop: true });
    const url = `${address}/api/market-auth/zones?accessToken=${await sb.token()}`;
    // `fetch` rejects when the connection ends without an answer, whereas an error status would
    // still resolve. The next call gets 200 because the fault was meant for one use.
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['a path without "/"', { path: 'api/news' }],
    ['no path', { status: 500 }],
    ['a status out of range', { path: '/api/news', status: 700 }],
    // An interim answer never ends the exchange: the client would hang.
    ['a 1xx status', { path: '/api/news', status: 101 }],
    ['a status just below 200', { path: '/api/news', status: 199 }],
    [
      'a content type holding a line break',
      { path: '/api/news', contentType: 'text/html\r\nX: 1' },
    ],
    ['a content type that is no type', { path: '/api/news', contentType: 'html' }],
    [
      'a content type with a record body',
      { path: '/api/news', contentType: 'text/plain', body: {} },
    ],
    ['a body over 64 KB', { path: '/api/news', body: 'x'.repeat(65 * 1024) }],
    ['a path over 2 KB', { path: `/${'p'.repeat(2048)}` }],
    ['a negative count', { path: '/api/news', times: -1 }],
    ['an unknown method', { path: '/api/news', method: 'FETCH' }],
    ['a flag that is no boolean', { path: '/api/news', drop: 'yes' }],
    ['a list', [{ path: '/api/news' }]],
  ])('refuses a fault with %s', async (_, fault) => {
    // The values go in as they are, through a cast, since some are not even objects of the right
    // shape. The size cases are just over their bounds: "/" plus 2048 letters makes 2049
    // characters, and 65 * 1024 is 66,560 against the 65,536 of 64 KB.
    expect(
      (await sb.app.inject({ method: 'POST', url: '/__test/faults', payload: fault as object }))
        .statusCode,
    ).toBe(400);
    // A refused fault must leave nothing behind. The list can be compared with an empty one
    // because it was cleared before the test.
    expect((await sb.app.inject({ method: 'GET', url: '/__test/faults' })).json()).toEqual([]);
  });
});

describe('request log', () => {
  it('keeps query and multipart fields in wire order, with secrets masked', async () => {
    await sb.postForm('/api/user/login', [
      ['user', ANNA.email],
      ['password', ANNA.password],
    ]);
    await sb.get('/api/products', [
      ['user', '1'],
      ['limit', '30'],
      ['dossier_status', 'Under development'],
      ['type', 'AVM'],
      ['type', 'Generic'],
    ]);
    await sb.app.inject({
      method: 'POST',
      url: '/oauth2/token',
      ...multipart([
        ['grant_type', 'client_credentials'],
        ['client_id', CLIENT_ID],
        ['client_secret', CLIENT_SECRET],
      ]),
    });

    // The log was cleared before this test, so the first entry for a path is the request sent
    // above.
    const [loginRequest] = await requests('/api/user/login');
    expect(loginRequest).toEqual({
      method: 'POST',
      path: '/api/user/login',
      query: [['accessToken', '***']],
      body: [
        ['user', ANNA.email],
        ['password', '***'],
      ],
      status: 200,
    });
    const [products] = await requests('/api/products');
    // Both `type` values remain, in the order they were sent. `accessToken` comes last because
    // `sb.get` adds it after the pairs it is given, and only its value is masked, not its name.
    expect(products!.query).toEqual([
      ['user', '1'],
      ['limit', '30'],
      ['dossier_status', 'Under development'],
      ['type', 'AVM'],
      ['type', 'Generic'],
      ['accessToken', '***'],
    ]);
    const [token] = await requests('/oauth2/token');
    expect(token!.body).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', CLIENT_ID],
      ['client_secret', '***'],
    ]);
    // Searches the whole log as text as well, so that a secret which slipped into a field not
    // compared above is still found.
    const everything = JSON.stringify(
      (await sb.app.inject({ method: 'GET', url: '/__test/requests' })).json(),
    );
    expect(everything).not.toContain(ANNA.password);
    expect(everything).not.toContain(CLIENT_SECRET);
    expect(everything).not.toContain(await sb.token());
  });

  it('keeps text and JSON bodies as ordered pairs, and the export token masked', async () => {
    const token = await sb.token();
    // The body is form-encoded although it is sent as plain text. It has to be split before
    // decoding, because `A%26B` holds an encoded "&" that would otherwise cut the value in two.
    // The trailing "&" must not add an empty pair.
    await sb.app.inject({
      method: 'PUT',
      url: `/api/users/1?accessToken=${token}`,
      headers: { 'content-type': 'text/plain' },
      payload: 'company=A%26B&country=Sweden&password=Secret%2B1x&',
    });
    await sb.app.inject({
      method: 'POST',
      url: `/api/Export/availableMAsExcelToEmail?AccessToken=${token}`,
      payload: { availableMas: [], email: ANNA.email },
    });
    expect((await requests('/api/users/1'))[0]!.body).toEqual([
      ['company', 'A&B'],
      ['country', 'Sweden'],
      ['password', '***'],
    ]);
    const [exportRequest] = await requests('/api/Export/availableMAsExcelToEmail');
    // The export route spells the parameter with a capital "A", and its value has to be masked all
    // the same.
    expect(exportRequest!.query).toEqual([['AccessToken', '***']]);
    // A JSON body is logged by its top-level keys, in order, and a nested value such as the empty
    // list is kept as a value.
    expect(exportRequest!.body).toEqual([
      ['availableMas', []],
      ['email', ANNA.email],
    ]);
  });

  it('keeps a huge value as a note of its size, and at most 100 pairs of a request', async () => {
    // 204,800 characters. The log keeps only a note of the length in its place, while the short
    // `client_id` next to it stays as it was.
    const huge = 'v'.repeat(200 * 1024);
    await sb.app.inject({
      method: 'POST',
      url: '/oauth2/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=${huge}&client_id=${CLIENT_ID}`,
    });
    // Makes `p0` to `p149`. The access token that `sb.get` adds brings the query to 151 pairs.
    const pairs = Array.from({ length: 150 }, (_, i): [string, string] => [`p${i}`, String(i)]);
    await sb.get('/api/market-auth/zones', pairs);

    const [token] = await requests('/oauth2/token');
    expect(token!.body).toEqual([
      ['grant_type', expect.stringMatching(/^\[\d+ characters left out\]$/)],
      ['client_id', CLIENT_ID],
    ]);
    const [zonesRequest] = await requests('/api/market-auth/zones');
    // 100 pairs are kept and the 101st entry is a note about the other 51. Cutting from index 98
    // leaves the last two kept pairs, `p98` and `p99`, and that note.
    expect(zonesRequest!.query).toHaveLength(101);
    expect(zonesRequest!.query.slice(98)).toEqual([
      ['p98', '98'],
      ['p99', '99'],
      ['…', '[51 pairs left out]'],
    ]);
  });

  it('never changes an answer: deeply nested JSON gets the answer it gets without test mode', async () => {
    const plain = await startSandbox({ testMode: false });
    try {
      // The value is an array nested 200,000 levels deep. At roughly 400,000 characters it stays
      // under the 1 MB body limit, yet code that walks it by recursion can run out of stack.
      const deep = `{"email": ${'['.repeat(200_000)}${']'.repeat(200_000)}, "name": "A", "surname": "B"}`;
      const send = async (box: Sandbox) =>
        box.app.inject({
          method: 'POST',
          url: `/api/Send/accountCreated?accessToken=${await box.token()}`,
          headers: { 'content-type': 'application/json' },
          payload: deep,
        });
      // Each sandbox is asked with its own token, so the two requests differ only in the token and
      // in whether test mode is on.
      const without = await send(plain);
      const logged = await send(sb);
      expect(without.statusCode).toBeLessThan(500);
      // The logging must not show in the answer. The status is therefore compared with that of the
      // plain sandbox and not with a fixed number.
      expect([logged.statusCode, logged.body]).toEqual([without.statusCode, without.body]);
      const [entry] = await requests('/api/Send/accountCreated');
      expect(entry!.status).toBe(without.statusCode);
      // Only the deep value is replaced by a note; the fields after it are still logged in full.
      expect(entry!.body).toEqual([
        ['email', expect.stringMatching(/left out/)],
        ['name', 'A'],
        ['surname', 'B'],
      ]);
      // The log still reads as JSON.
      expect((await sb.app.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(
        200,
      );
    } finally {
      await plain.close();
    }
  });

  it('records faulted requests with their status, and forgets everything when cleared', async () => {
    await addFault({ path: '/api/market-auth/zones', status: 503 });
    await zones();
    await zones();
    // The faulted request is logged with the status that was really sent, and the entries come in
    // order of arrival, oldest first.
    expect((await requests('/api/market-auth/zones')).map((r) => r.status)).toEqual([503, 200]);
    await sb.app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect((await sb.app.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);
  });
});

describe('cross-site requests to the test routes', () => {
  // The app origin is in this list as well: being allowed to read the ordinary routes does not let
  // it use the test routes. `Sec-Fetch-Site` is set by the browser, and scripts in a page cannot
  // change it.
  const cases: [string, Record<string, string>][] = [
    ['a foreign Origin', { origin: 'https://evil.test' }],
    ['an opaque Origin', { origin: 'null' }],
    ['the app origin', { origin: 'http://app.test:8100' }],
    ['a cross-site browser context', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site browser context', { 'sec-fetch-site': 'same-site' }],
  ];

  it.each(cases)('are refused with 403 from %s, and change nothing', async (_, headers) => {
    // Planted without browser headers, so it is accepted. With `times: 0` it stays in force and
    // can show later whether any refused request had an effect.
    await addFault({ path: '/api/market-auth/zones', status: 503, times: 0 });
    const reset = await sb.app.inject({ method: 'POST', url: '/__test/reset', headers });
    const expire = await sb.app.inject({ method: 'POST', url: '/__test/expire-tokens', headers });
    const clear = await sb.app.inject({ method: 'DELETE', url: '/__test/faults', headers });
    const fault = await sb.app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers,
      payload: { path: '/api/news', status: 500 },
    });
    expect([reset, expire, clear, fault].map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    expect(reset.json()).toEqual({ message: expect.any(String) });
    // Exactly the first fault is left: the refused DELETE did not remove it and the refused POST
    // did not add a second one.
    expect(
      (await sb.app.inject({ method: 'GET', url: '/__test/faults' })).json<{ path: string }[]>(),
    ).toEqual([expect.objectContaining({ path: '/api/market-auth/zones' })]);
    expect((await zones()).statusCode).toBe(503);
  });

  // A test runner sends neither header, so their absence must not count as cross-site. The origin
  // in the second case fits the Host that `inject` sends by default.
  it.each<[string, Record<string, string>]>([
    ['no browser headers (a test runner)', {}],
    ['the sandbox own origin', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }],
  ])('are served with %s', async (_, headers) => {
    const res = await sb.app.inject({ method: 'DELETE', url: '/__test/faults', headers });
    expect(res.statusCode).toBe(200);
  });
});

describe('reset, expiry and links', () => {
  it('puts the data and the outbox back to the fresh seed', async () => {
    // Collects the ids over all pages, since the product list is paged and a single page might
    // miss the change.
    const favouriteIds = async () =>
      (
        await allPages<{ id: number }>(sb, '/api/products', [
          ['user', '1'],
          ['favourite', 'true'],
        ])
      ).data.map((p) => p.id);
    // Taken as the seeded state, which holds because no earlier test in this suite changes
    // favourites. One that did would have to reset the sandbox afterwards.
    const seeded = await favouriteIds();
    // A GET that changes data: it marks product 5 as a favourite of user 1.
    await sb.get('/api/product/favourite', [
      ['user', '1'],
      ['favourite', 'true'],
      ['inn', '5'],
    ]);
    await sb.postForm('/api/user/recovery', [['email', ANNA.email]]);
    await sb.postForm('/api/user/create', [
      ['company', 'C'],
      ['country', 'Spain'],
      ['email', 'new@example.com'],
      ['language', 'Spanish'],
      ['firstname', 'N'],
      ['lastname', 'U'],
    ]);
    // Makes sure the change took effect. Without this the comparison after the reset would pass
    // even if nothing had happened.
    expect(await favouriteIds()).not.toEqual(seeded);

    expect((await sb.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    expect(await favouriteIds()).toEqual(seeded);
    expect(await sb.mails()).toEqual([]);
    // The mails are also kept as files, so the folder has to be emptied along with the list.
    expect(readdirSync(join(sb.dir, 'outbox'))).toEqual([]);
    expect((await sb.get('/api/user/status/', [['email', 'new@example.com']])).body).toBe('""');
  });

  it('expires every access token at once, and create-password links on request', async () => {
    const before = await sb.token();
    const res = await sb.app.inject({ method: 'POST', url: '/__test/expire-tokens' });
    // Without a `kind` only access tokens expire, hence the count of 0 for password links.
    expect(res.json()).toMatchObject({ access: expect.any(Number), password: 0 });
    // Puts the old token into the address by hand, because `sb.get` would add one of its own.
    expect(
      (await sb.app.inject({ method: 'GET', url: `/api/market-auth/zones?accessToken=${before}` }))
        .statusCode,
    ).toBe(401);
    // The helper still holds the expired token. Dropping it makes the later calls, in this test
    // and the next, fetch a new one.
    sb.forgetToken();

    await sb.postForm('/api/user/recovery', [['email', ANNA.email]]);
    const link = await sb.app.inject({
      method: 'GET',
      url: withQuery('/__test/tokens/latest', [['email', ANNA.email]]),
    });
    const { token } = link.json<{ token: string }>();
    await sb.app.inject({ method: 'POST', url: '/__test/expire-tokens?kind=password' });
    // Both passwords are the same and the address belongs to the link, which leaves the expired
    // token as the reason for the 400.
    const change = await sb.postForm('/api/user/password-change', [
      ['password', 'Abcdef1!'],
      ['password_repeat', 'Abcdef1!'],
      ['token', token],
      ['email', ANNA.email],
    ]);
    expect(change.statusCode).toBe(400);
    // An unknown `kind` is refused instead of falling back to the default, so a typing error
    // cannot expire the wrong tokens.
    expect(
      (await sb.app.inject({ method: 'POST', url: '/__test/expire-tokens?kind=some' })).statusCode,
    ).toBe(400);
  });

  it('hands out the latest create-password link of an address, and 404 for others', async () => {
    await sb.postForm('/api/user/recovery', [['email', ANNA.email]]);
    // The second request gives the address two links, so that "latest" has something to choose
    // between.
    await sb.postForm('/api/user/recovery', [['email', ANNA.email]]);
    const res = await sb.app.inject({
      method: 'GET',
      url: withQuery('/__test/tokens/latest', [['email', 'Anna.Berg@example.com']]),
    });
    expect(res.statusCode).toBe(200);
    const latest = res.json<{ email: string; token: string; purpose: string; link: string }>();
    // The lookup used capitals in the address, yet the answer shows it in the account's own
    // spelling. The link has to contain the token returned beside it.
    expect(latest).toEqual({
      email: ANNA.email,
      token: expect.any(String),
      purpose: 'reset',
      link: expect.stringContaining(latest.token),
    });
    // The first mail in the list is the newest one, so a match proves that the lookup returned the
    // second link and not the first.
    expect((await sb.mails())[0]!.text).toContain(latest.link);
    const other = await sb.app.inject({
      method: 'GET',
      url: withQuery('/__test/tokens/latest', [['email', 'nobody@example.com']]),
    });
    expect(other.statusCode).toBe(404);
  });
});
