/*
 * Exercises the sandbox's OAuth2 token endpoint and the check that a token-protected API route
 * makes on the tokens it issues. Requests are injected into one sandbox that the whole file
 * shares, and the zones route serves as the probe that tells a valid token from a refused one. The
 * sandbox's clock is shared as well and only moves forward, so each test that needs a token
 * fetches its own. The last block looks at the database files on disk instead of at answers.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ANNA,
  CLIENT_ID,
  CLIENT_SECRET,
  fetchToken,
  multipart,
  startSandbox,
  type Sandbox,
} from './helpers';

let sb: Sandbox;
beforeAll(async () => {
  // The clock steps of 600_000 and 599_000 ms and the expected expires_in of 600 below all depend
  // on this lifetime; change them together.
  sb = await startSandbox({ tokenTtlSeconds: 600 });
});
afterAll(() => sb.close());

const tokenRequest = (fields: [string, string][]) =>
  sb.app.inject({ method: 'POST', url: '/oauth2/token', ...multipart(fields) });
/**
 * An undefined token leaves the parameter out, while an empty one sends "?accessToken=", so the
 * two refusals are tested apart. The token goes in unescaped, which works because issued tokens
 * use URL-safe characters only.
 */
const zones = (token?: string) =>
  sb.app.inject({
    method: 'GET',
    url: `/api/market-auth/zones${token === undefined ? '' : `?accessToken=${token}`}`,
  });

describe('token endpoint', () => {
  it('grants a bearer token with its lifetime', async () => {
    const res = await tokenRequest([
      ['grant_type', 'client_credentials'],
      ['client_id', CLIENT_ID],
      ['client_secret', CLIENT_SECRET],
    ]);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      token_type: 'Bearer',
      expires_in: 600,
    });
    expect((await zones(body.access_token)).statusCode).toBe(200);
  });

  // Each row differs from a valid request in one field, so the status and error belong to that
  // field. Wrong credentials give 401; a missing field or another grant type gives 400.
  it.each<[string, [string, string][], number, string]>([
    [
      'a wrong secret',
      [
        ['grant_type', 'client_credentials'],
        ['client_id', CLIENT_ID],
        ['client_secret', 'nope'],
      ],
      401,
      'invalid_client',
    ],
    [
      'a secret that only starts right',
      [
        ['grant_type', 'client_credentials'],
        ['client_id', CLIENT_ID],
        ['client_secret', `${CLIENT_SECRET}x`],
      ],
      401,
      'invalid_client',
    ],
    [
      'an unknown client',
      [
        ['grant_type', 'client_credentials'],
        ['client_id', 'other-app'],
        ['client_secret', CLIENT_SECRET],
      ],
      401,
      'invalid_client',
    ],
    [
      'another grant type',
      [
        ['grant_type', 'password'],
        ['client_id', CLIENT_ID],
        ['client_secret', CLIENT_SECRET],
      ],
      400,
      'unsupported_grant_type',
    ],
    [
      'no secret at all',
      [
        ['grant_type', 'client_credentials'],
        ['client_id', CLIENT_ID],
      ],
      400,
      'invalid_request',
    ],
  ])('refuses %s', async (_, fields, status, error) => {
    const res = await tokenRequest(fields);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ error });
  });

  it('refuses a JSON body, since the grant is a form', async () => {
    // inject serialises a plain object as JSON. The credentials are right, so only the body format
    // can cause the 400.
    const res = await sb.app.inject({
      method: 'POST',
      url: '/oauth2/token',
      payload: {
        grant_type: 'client_credentials',
        client_id: CLIENT_ID,
        client_secret: CLIENT_SECRET,
      },
    });
    expect(res.statusCode).toBe(400);
  });

  it('also takes a URL-encoded form', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/oauth2/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=client_credentials&client_id=${CLIENT_ID}&client_secret=${CLIENT_SECRET}`,
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('access token on the API', () => {
  // The tokens come from functions because the table is built while tests are collected, before
  // beforeAll has started the sandbox.
  it.each<[string, () => Promise<string | undefined>]>([
    ['is missing', async () => undefined],
    ['is empty', async () => ''],
    ['was never issued', async () => 'made-up-token'],
    [
      'has outlived its lifetime',
      async () => {
        const token = await fetchToken(sb.app);
        // The clock counts milliseconds: 600 s × 1000 = 600_000, so a token is already refused
        // once its full lifetime has passed.
        sb.clock.now += 600_000;
        return token;
      },
    ],
    [
      'was expired by the test route',
      async () => {
        const token = await fetchToken(sb.app);
        expect(
          (await sb.app.inject({ method: 'POST', url: '/__test/expire-tokens' })).statusCode,
        ).toBe(200);
        return token;
      },
    ],
  ])('answers 401 JSON when the token %s, and a fresh token works again', async (_, makeToken) => {
    const refused = await zones(await makeToken());
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ message: expect.stringContaining('accessToken') });
    // The clock is not set back, so this also shows that a token issued after the jump counts its
    // lifetime from the new time.
    expect((await zones(await fetchToken(sb.app))).statusCode).toBe(200);
  });

  it('is still valid one second before its end', async () => {
    const token = await fetchToken(sb.app);
    sb.clock.now += 599_000;
    expect((await zones(token)).statusCode).toBe(200);
  });
});

describe('stored secrets', () => {
  it('keeps neither access tokens nor passwords in readable form', async () => {
    const token = await fetchToken(sb.app);
    await sb.postForm('/api/user/login', [
      ['user', ANNA.email],
      ['password', ANNA.password],
    ]);
    // The prefix also catches SQLite's side files, such as a write-ahead log, where recent writes
    // can sit before they reach the main file.
    const files = readdirSync(sb.dir).filter((f) => f.startsWith('sandbox.sqlite'));
    // Without this check an empty list would skip the loop and the test would pass having read
    // nothing.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const bytes = readFileSync(join(sb.dir, file));
      expect(bytes.includes(token)).toBe(false);
      expect(bytes.includes(ANNA.password)).toBe(false);
      expect(bytes.includes(CLIENT_SECRET)).toBe(false);
    }
  });
});
