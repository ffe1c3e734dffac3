import { createHash } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN_PASSWORD,
  ANNA,
  APP_URL,
  basicAuth,
  multipart,
  startSandbox,
  type Sandbox,
} from './helpers';

let sb: Sandbox;
/**
 * Filled by `beforeAll`, which runs after the bodies of the `describe` blocks. Tables built in
 * those bodies must therefore read it inside a function, or they would put "undefined" into their
 * addresses.
 */
let token: string;
beforeAll(async () => {
  sb = await startSandbox();
  token = await sb.token();
});
afterAll(() => sb.close());

/**
 * Used both in the content-type header and in the hand-written bodies, which must agree. In a body
 * each delimiter has two dashes before it, and the closing one two more after it.
 */
const BOUNDARY = 'b0undary';
const login = `/api/user/login`;

describe('bad input', () => {
  // Each case holds a title, a function that builds the request, the expected status and, where
  // the wording matters, a pattern for the message. The request is built late because `token` is
  // still unset when this table is made. Size cases go just past their bound: the product text
  // alone is 1024 * 1024 characters, so the JSON around it takes the body over 1 MB, and three
  // parameters plus 100 times `type` make 103 where 100 is the limit.
  const cases: [string, () => InjectOptions, number, RegExp?][] = [
    [
      'malformed JSON',
      () => ({
        method: 'POST',
        url: `/api/Send/accountCreated?accessToken=${token}`,
        headers: { 'content-type': 'application/json' },
        payload: '{"email": "anna.berg@example.com",',
      }),
      400,
    ],
    [
      'an empty JSON body',
      () => ({
        method: 'POST',
        url: `/api/Send/accountCreated?accessToken=${token}`,
        headers: { 'content-type': 'application/json' },
        payload: '',
      }),
      400,
    ],
    [
      'a JSON body over 1 MB',
      () => ({
        method: 'POST',
        url: `/api/Export/availableMAsExcelToEmail?AccessToken=${token}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          email: ANNA.email,
          availableMas: [{ product: 'x'.repeat(1024 * 1024) }],
        }),
      }),
      413,
    ],
    [
      'a multipart body cut off before its end',
      () => ({
        method: 'POST',
        url: `${login}?accessToken=${token}`,
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="user"\r\n\r\nanna.berg@exa`,
      }),
      400,
      /multipart/,
    ],
    [
      'a multipart type without a boundary',
      () => ({
        method: 'POST',
        url: `${login}?accessToken=${token}`,
        headers: { 'content-type': 'multipart/form-data' },
        payload: 'user=anna',
      }),
      400,
    ],
    [
      'a file in a form',
      () => ({
        method: 'POST',
        url: `${login}?accessToken=${token}`,
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="user"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--${BOUNDARY}--\r\n`,
      }),
      413,
    ],
    [
      'a form field over 64 KB',
      () => ({
        method: 'POST',
        url: `${login}?accessToken=${token}`,
        ...multipart([
          ['user', ANNA.email],
          ['password', 'p'.repeat(70 * 1024)],
        ]),
      }),
      413,
      /password/,
    ],
    [
      'an unsupported body type',
      () => ({
        method: 'POST',
        url: `${login}?accessToken=${token}`,
        headers: { 'content-type': 'application/xml' },
        payload: '<user/>',
      }),
      415,
    ],
    [
      'a form without the fields',
      () => ({
        method: 'POST',
        url: `${login}?accessToken=${token}`,
        ...multipart([['password', 'x']]),
      }),
      400,
      /user/,
    ],
    [
      'a text body where a form belongs',
      () => ({
        method: 'POST',
        url: `${login}?accessToken=${token}`,
        headers: { 'content-type': 'text/plain' },
        payload: 'user=anna&password=x',
      }),
      400,
    ],
    [
      'a number where a whole number is due',
      () => ({ method: 'GET', url: `/api/news?offset=1e3&accessToken=${token}` }),
      400,
    ],
    [
      'a portfolio export to an address without an account',
      () => ({
        method: 'GET',
        url: `/api/Export/portfolioExcelToEmail?Email=stranger@example.com&AccessToken=${token}&User=1&dossier_status=Under development&`,
      }),
      404,
      /account/,
    ],
    [
      'an MA export to an address without an account',
      () => ({
        method: 'POST',
        url: `/api/Export/availableMAsExcelToEmail?AccessToken=${token}`,
        payload: { availableMas: [], email: 'stranger@example.com' },
      }),
      404,
      /account/,
    ],
    [
      'a portfolio export filter value over 2000 characters',
      () => ({
        method: 'GET',
        url: `/api/Export/portfolioExcelToEmail?Email=${ANNA.email}&AccessToken=${token}&User=1&wildcard=${'w'.repeat(2001)}`,
      }),
      400,
      /wildcard/,
    ],
    [
      'a portfolio export with over 100 parameters',
      () => ({
        method: 'GET',
        url: `/api/Export/portfolioExcelToEmail?Email=${ANNA.email}&AccessToken=${token}&User=1${'&type=AVM'.repeat(100)}`,
      }),
      400,
    ],
    [
      'an MA record field over 500 characters',
      () => ({
        method: 'POST',
        url: `/api/Export/availableMAsExcelToEmail?AccessToken=${token}`,
        payload: { availableMas: [{ product: 'p'.repeat(501) }], email: ANNA.email },
      }),
      400,
      /product/,
    ],
    [
      'an account mail with a name over 100 characters',
      () => ({
        method: 'POST',
        url: `/api/Send/accountCreated?accessToken=${token}`,
        payload: { email: ANNA.email, name: 'n'.repeat(101), surname: 'Berg' },
      }),
      400,
      /name/,
    ],
    [
      'the outbox asked for under a foreign Host',
      () => ({ method: 'GET', url: '/outbox.json', headers: { host: 'rebound.evil.test' } }),
      421,
    ],
    [
      'a test route asked for under a foreign Host',
      () => ({ method: 'POST', url: '/__test/reset', headers: { host: 'rebound.evil.test:8787' } }),
      421,
    ],
    [
      'a card page named __proto__',
      () => ({ method: 'GET', url: '/images/cards/1/__proto__' }),
      404,
    ],
    [
      'an unknown route',
      () => ({ method: 'GET', url: `/api/nothing-here?accessToken=${token}` }),
      404,
    ],
    [
      'a known path with another method',
      () => ({ method: 'DELETE', url: `/api/products?accessToken=${token}` }),
      404,
    ],
  ];

  // The JSON type and the text `message` are required of all cases, including those that fail
  // while the body is still being parsed. The pattern is checked only where a case gives one.
  it.each(cases)('answers %s with a 4xx JSON error', async (_, request, status, message) => {
    const res = await sb.app.inject(request());
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json<{ message: string }>();
    expect(body.message).toEqual(expect.any(String));
    if (message) expect(body.message).toMatch(message);
  });

  // Sends all the bad requests again instead of relying on the test above, so it also holds when
  // run alone. Their answers are ignored here; what counts is that a normal login on the same
  // sandbox still gives 200 afterwards.
  it('keeps serving after all of them', async () => {
    for (const [, request] of cases) await sb.app.inject(request());
    const res = await sb.postForm(login, [
      ['user', ANNA.email],
      ['password', ANNA.password],
    ]);
    expect(res.statusCode).toBe(200);
  });
});

describe('a malformed escape in the address', () => {
  // The last escape, `%A`, has one hex digit where two are needed, so the path cannot be decoded.
  // The query carries a made-up token to show whether the answer repeats any of the address.
  it.each([
    '/api/news/%E0%A4%A?accessToken=SECRET-TOKEN',
    '/outbox/%E0%A4%A/raw?accessToken=SECRET-TOKEN',
  ])('%s answers 400 {message}, without the address, readable by the app', async (url) => {
    // `origin` keeps the scheme, host and port of the app's address and drops any path, which is
    // the form a browser sends in the Origin header.
    const origin = new URL(APP_URL).origin;
    const res = await sb.app.inject({ method: 'GET', url, headers: { origin } });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ message: expect.any(String) });
    // Looks for a fragment of the token and of the path rather than the full address, so a
    // shortened or partly quoted address fails as well.
    expect(res.body).not.toContain('SECRET');
    expect(res.body).not.toContain('%E0');
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // The same bad address from another site must carry no allow header. The error answer thus
    // follows the same origin rule as an ordinary one.
    const foreign = await sb.app.inject({
      method: 'GET',
      url,
      headers: { origin: 'https://evil.test' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS', () => {
  const APP_ORIGIN = new URL(APP_URL).origin;
  // Allowed only in the `phone` sandbox. `sb` is started without it and must refuse it, which is
  // why it also stands in the list of refused origins further down.
  const PHONE_ORIGIN = 'capacitor://localhost';
  let phone: Sandbox;
  beforeAll(async () => {
    phone = await startSandbox({ allowedOrigins: [PHONE_ORIGIN] });
  });
  afterAll(() => phone.close());

  // The token was issued by `sb` even when `box` is `phone`, so the callers look only at the CORS
  // header and leave the status alone.
  const zonesFrom = (box: Sandbox, origin: string) =>
    box.app.inject({
      method: 'GET',
      url: `/api/market-auth/zones?accessToken=${token}`,
      headers: { origin },
    });
  // Imitates what a browser asks before a cross-origin PUT: whether that method and a content-type
  // header are permitted. Nothing is changed by the question itself.
  const preflightFrom = (box: Sandbox, origin: string, url = `/api/users/1`) =>
    box.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });

  it('reflects the app origin on answers and preflights', async () => {
    const res = await zonesFrom(sb, APP_ORIGIN);
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const preflight = await preflightFrom(sb, APP_ORIGIN);
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('PUT');
    // Header names are case-insensitive, so the list is lowered before the search. `String` turns
    // a missing header into "undefined", which fails the check with a readable message instead of
    // throwing.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'content-type',
    );
  });

  it('lets a configured extra origin read as well', async () => {
    expect((await zonesFrom(phone, PHONE_ORIGIN)).headers['access-control-allow-origin']).toBe(
      PHONE_ORIGIN,
    );
  });

  // Several of these are near misses of the app origin: another port, another scheme, and a host
  // that only begins with `app.test`, which a prefix comparison would let through. Browsers send
  // the text "null" for an opaque origin, such as that of a sandboxed frame.
  it.each([
    'https://evil.test',
    'null',
    'http://app.test:8101',
    'https://app.test:8100',
    'http://app.test.evil.test:8100',
    PHONE_ORIGIN,
  ])('lets no page of %s read answers', async (origin) => {
    // Covers an ordinary API route as well as the outbox and the request log, since a page that
    // could read either of the last two would see mails or recorded requests.
    for (const url of [
      `/api/market-auth/zones?accessToken=${token}`,
      '/outbox.json',
      '/__test/requests',
    ]) {
      const res = await sb.app.inject({ method: 'GET', url, headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    const preflight = await preflightFrom(sb, origin, '/__test/faults');
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('local-only pages', () => {
  const PAGES = ['/outbox', '/outbox.json', '/admin', '/__test/faults'];

  it.each(PAGES)('%s answers under the loopback names and the listen address only', async (url) => {
    // Needs its own sandbox because the listen address is one of the accepted names, and here it
    // has to be a name that differs from the loopback ones.
    const box = await startSandbox({ listenHost: 'sandbox.lan' });
    try {
      // Credentials go with each request so that `/admin` can answer 200 too. A different status
      // can then be put down to the Host alone.
      const status = async (host: string) =>
        (
          await box.app.inject({
            method: 'GET',
            url,
            headers: { host, ...basicAuth('admin', ADMIN_PASSWORD) },
          })
        ).statusCode;
      for (const host of ['localhost:8787', '127.0.0.1:8787', '[::1]:8787', 'sandbox.lan:8787'])
        expect(await status(host)).toBe(200);
      // `sandbox.lan.evil.test` starts with an accepted name, so the comparison has to cover the
      // whole host. The bare IP address shows that a numeric host gets no exception unless it is a
      // loopback one.
      for (const host of ['evil.test:8787', 'sandbox.lan.evil.test', '10.0.0.7:8787'])
        expect(await status(host)).toBe(421);
    } finally {
      await box.close();
    }
  });

  it('checks the port the connection came in on', async () => {
    const box = await startSandbox();
    try {
      // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number
      // has to be read back from the server afterwards.
      await box.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = box.app.server.address() as { port: number };
      // Uses `node:http` because it connects to one address while sending whatever Host the test
      // gives it.
      const status = (host: string) =>
        new Promise<number>((resolve, reject) => {
          httpRequest(
            { host: '127.0.0.1', port, path: '/outbox.json', headers: { host } },
            (res) => {
              // The status is already known here, but an unread body would stay paused and hold on
              // to its connection, so it is drained.
              res.resume();
              resolve(res.statusCode!);
            },
          )
            .on('error', reject)
            .end();
        });
      expect(await status(`localhost:${port}`)).toBe(200);
      // The name is right and only the port is off by one, so the 421 shows that the port counts
      // as well as the name.
      expect(await status(`localhost:${port + 1}`)).toBe(421);
    } finally {
      await box.close();
    }
  });

  // The router decodes the path; the guard must look at what it routed to, not at the raw text.
  it.each<[string, string, string]>([
    ['GET', '/%6Futbox.json', 'the outbox as JSON'],
    ['GET', '/%6Futbox', 'the outbox page'],
    ['GET', `/%5F_test/tokens/latest?email=${encodeURIComponent(ANNA.email)}`, 'a live link'],
    ['POST', '/%5F_test/expire-tokens', 'the token expiry'],
    ['POST', '/__tes%74/reset', 'the reset'],
    ['GET', '/%61dmin', 'the admin prompt'],
    ['GET', '/outbox/%31/raw', 'a raw mail'],
  ])('%s %s under a foreign Host answers 421, not %s', async (method, url) => {
    // Creates a mail and a live link first, so that there is something to leak and the search for
    // `token=` means something. The escapes in the table stand for ordinary characters: `%6F` is
    // "o", `%5F` is "_", `%74` is "t", `%61` is "a" and `%31` is "1".
    await sb.postForm('/api/user/recovery', [['email', ANNA.email]]);
    const res = await sb.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { host: 'rebound.evil.test:8787', ...basicAuth('admin', ADMIN_PASSWORD) },
    });
    expect(res.statusCode).toBe(421);
    expect(res.body).not.toContain('token=');
    // The refusal carries the frame header too, which shows that the encoded path was recognised
    // as a local-only one.
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // No Host is given, so `inject` fills in its own localhost default, which the guard accepts.
  // This is the counterpart of the refusals above: encoding the path must neither block the page
  // nor strip its headers.
  it('sends the strict headers with an encoded local-only path under its own Host', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/%6Futbox' });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({ 'x-frame-options': 'DENY', 'cache-control': 'no-store' });
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'none'");
  });

  it('refuses an absolute-form target naming a foreign host, whatever the Host says', async () => {
    const box = await startSandbox();
    try {
      await box.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = box.app.server.address() as { port: number };
      const status = (target: string) =>
        new Promise<number>((resolve, reject) => {
          // The request is written by hand to control the request line exactly. An absolute-form
          // target holds a full address, so it can name one host while the Host header names
          // another.
          const socket = connect(port, '127.0.0.1', () =>
            socket.write(
              `GET ${target} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`,
            ),
          );
          let answer = '';
          // Latin-1 maps each byte to one character, so a chunk that ends in the middle of a
          // multi-byte character does no harm.
          socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
          socket.on('error', reject);
          // The server ends the connection because the request asks for `Connection: close`, so
          // the answer is complete by then. With no status line the result is NaN, which matches
          // no expected status.
          socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1])));
        });
      // The Host header is the accepted one in all four requests and only the target differs. The
      // two local targets show that the absolute form itself is not what gets refused.
      expect(await status(`http://rebound.evil.test:${port}/outbox.json`)).toBe(421);
      expect(await status(`http://rebound.evil.test:${port}/%5F_test/faults`)).toBe(421);
      expect(await status(`http://localhost:${port}/outbox.json`)).toBe(200);
      expect(await status('/outbox.json')).toBe(200);
    } finally {
      await box.close();
    }
  });

  it('leaves the back-end routes open to any name the phone may use', async () => {
    // The Host guard covers the local-only pages and not the API. The same kind of unknown name
    // that gives 421 there has to give 200 here.
    const res = await sb.get('/api/market-auth/zones', [], {
      headers: { host: 'sandbox.example:8787' },
    });
    expect(res.statusCode).toBe(200);
  });

  it.each<[string, RegExp, boolean]>([
    ['/outbox', /^text\/html/, true],
    ['/outbox.json', /^application\/json/, false],
    ['/admin', /^text\/html/, true],
    ['/outbox/:id/raw', /^message\/rfc822/, false],
  ])('%s runs nothing, cannot be framed and is not kept', async (path, type, styled) => {
    await sb.postForm('/api/user/recovery', [['email', ANNA.email]]);
    // `:id` is replaced by the id of a mail in the outbox, which the recovery request guarantees
    // is not empty. Paths without the placeholder pass through unchanged.
    const url = path.replace(':id', String((await sb.mails())[0]!.id));
    const res = await sb.app.inject({
      method: 'GET',
      url,
      headers: basicAuth('admin', ADMIN_PASSWORD),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    // Split into single directives so that each is compared whole. `arrayContaining` leaves room
    // for more of them, such as the style directive checked below.
    const policy = String(res.headers['content-security-policy']).split(/;\s*/);
    expect(policy).toEqual(
      expect.arrayContaining(["default-src 'none'", "frame-ancestors 'none'", "base-uri 'none'"]),
    );
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'cache-control': 'no-store',
      // Not "no-referrer": with it, the browser posts the page's own forms with "Origin: null".
      'referrer-policy': 'same-origin',
    });
    // The page's own style sheet is the one its policy admits.
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1];
    // `style` is undefined when the body has no style block, so this one comparison covers both
    // the styled pages and the JSON and raw mail answers.
    expect(style !== undefined).toBe(styled);
    if (styled) {
      // A browser hashes the exact text between the tags, whitespace included, and compares it in
      // base64. A change to the style sheet without a new hash in the policy would leave the page
      // unstyled.
      const hash = createHash('sha256').update(style!, 'utf8').digest('base64');
      expect(policy).toContain(`style-src 'sha256-${hash}'`);
    }
  });
});

describe('slow and many connections', () => {
  // Any answer shows the connection was served; without a token it is a 401.
  const ZONES =
    'GET /api/market-auth/zones HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n';
  /** A socket to a listening sandbox, with what came back and whether it has been closed. */
  async function listening(overrides: Parameters<typeof startSandbox>[0]) {
    // The caller owns the returned `box` and has to close it, which the tests below do in
    // `finally`.
    const box = await startSandbox(overrides);
    await box.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = box.app.server.address() as { port: number };
    // Ready once connected, or once cut: a connection over the cap may be cut at once.
    const open = () =>
      new Promise<{ write(text: string): void; closed: Promise<string> }>((resolve) => {
        let answer = '';
        // The resolver is taken out of the promise so that the close handler can fulfil it later
        // with all the text received. The executor runs at once, so `closed` is set before any
        // event can arrive.
        let closed!: (text: string) => void;
        const done = new Promise<string>((r) => (closed = r));
        const socket = connect(port, '127.0.0.1');
        const handle = { write: (text: string) => socket.write(text), closed: done };
        socket.on('connect', () => resolve(handle));
        socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
        // A connection that is cut may raise an error, and Node throws an error event that nobody
        // listens to. It can be ignored because a close event follows.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          closed(answer);
          // Resolves `open` when the connection was cut before it was reported as connected. After
          // a normal connect the promise is already settled and this second call has no effect.
          resolve(handle);
        });
      });
    return { box, port, open };
  }

  it('answers 408 and closes a request whose body is still coming past the deadline', async () => {
    const { box, open } = await listening({ requestTimeoutMs: 300 });
    try {
      const slow = await open();
      // Announces 1000 bytes and sends the five of `user=`, so the server is left waiting for 995
      // more until the 300 ms deadline passes.
      slow.write(
        `POST ${login} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nuser=`,
      );
      expect(await slow.closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await box.close();
    }
  });

  it('keeps a 30 s request deadline by default', async () => {
    const box = await startSandbox();
    try {
      // Reads the setting from the server object instead of waiting half a minute. The cap is only
      // required to exist, since Node leaves `maxConnections` undefined unless it is set.
      expect(box.app.server.requestTimeout).toBe(30_000);
      expect(box.app.server.maxConnections).toBeGreaterThan(0);
    } finally {
      await box.close();
    }
  });

  it('takes no more connections than its cap, and serves again once one closes', async () => {
    const { box, open } = await listening({ maxConnections: 2 });
    try {
      // Opened one after another, so the first two hold both places before the third arrives.
      const first = await open();
      const second = await open();
      const third = await open();
      // Over the cap the connection is cut before it is read.
      third.write(ZONES);
      expect(await third.closed).toBe('');
      first.write(ZONES);
      // Waits for the close and not just for the answer, because the place is free only then and
      // the fourth connection needs it.
      expect(await first.closed).toMatch(/^HTTP\/1\.1 401 /);
      const fourth = await open();
      fourth.write(ZONES);
      expect(await fourth.closed).toMatch(/^HTTP\/1\.1 401 /);
      // This connection sat idle while the others were refused or served, and it still works.
      // Reaching the cap does not touch connections that are already in.
      second.write(ZONES);
      expect(await second.closed).toMatch(/^HTTP\/1\.1 401 /);
    } finally {
      await box.close();
    }
  });
});
