import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANNA, multipart, startSandbox, type Sandbox } from './helpers';

let sb: Sandbox;
let token: string;
beforeAll(async () => {
  sb = await startSandbox();
  token = await sb.token();
});
afterAll(() => sb.close());

const BOUNDARY = 'b0undary';
const login = `/api/user/login`;

describe('bad input', () => {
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

  it.each(cases)('answers %s with a 4xx JSON error', async (_, request, status, message) => {
    const res = await sb.app.inject(request());
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json<{ message: string }>();
    expect(body.message).toEqual(expect.any(String));
    if (message) expect(body.message).toMatch(message);
  });

  it('keeps serving after all of them', async () => {
    for (const [, request] of cases) await sb.app.inject(request());
    const res = await sb.postForm(login, [
      ['user', ANNA.email],
      ['password', ANNA.password],
    ]);
    expect(res.statusCode).toBe(200);
  });
});

describe('CORS', () => {
  it('reflects the app origin on answers and preflights', async () => {
    const origin = 'http://localhost:8100';
    const res = await sb.app.inject({
      method: 'GET',
      url: `/api/market-auth/zones?accessToken=${token}`,
      headers: { origin },
    });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    const preflight = await sb.app.inject({
      method: 'OPTIONS',
      url: `/api/users/1?accessToken=${token}`,
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('PUT');
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'content-type',
    );
  });
});
