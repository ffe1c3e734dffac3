import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import ExcelJS from 'exceljs';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { ServerOptions } from '../src/config';
import { buildServer } from '../src/server';

export const CLIENT_ID = 'dossiera-sandbox';
export const CLIENT_SECRET = 'test-client-secret';
export const ADMIN_PASSWORD = 'test-admin-password';
export const APP_URL = 'http://app.test:8100';
export const ANNA = { id: 1, email: 'anna.berg@example.com', password: 'Dossiera#2026' };

export interface Sandbox {
  app: FastifyInstance;
  dir: string;
  clock: { now: number };
  options: ServerOptions;
  /** A valid access token from the token endpoint, fetched again once the clock has passed its end. */
  token(): Promise<string>;
  /** Drops the kept token, after a test has expired it by other means. */
  forgetToken(): void;
  /** GET an /api path with the given pairs and the access token appended last, as the app does. */
  get(
    path: string,
    pairs?: [string, string][],
    extra?: Partial<InjectOptions>,
  ): Promise<LightMyRequestResponse>;
  /** POST a multipart form to an /api path with the access token. */
  postForm(path: string, fields: [string, string][]): Promise<LightMyRequestResponse>;
  mails(): Promise<OutboxMail[]>;
  close(): Promise<void>;
}

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string;
  date: string;
  attachments: { filename: string; url: string }[];
}

/** A sandbox on a fresh temporary data folder, in test mode, with a clock the test moves. */
export async function startSandbox(
  overrides: Partial<ServerOptions> = {},
  dir?: string,
): Promise<Sandbox> {
  const dataDir = dir ?? mkdtempSync(join(tmpdir(), 'dossiera-sandbox-'));
  const clock = { now: Date.UTC(2026, 2, 20, 12, 0, 0) };
  const options: ServerOptions = {
    dataDir,
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    tokenTtlSeconds: 3600,
    adminPassword: ADMIN_PASSWORD,
    appUrl: APP_URL,
    testMode: true,
    mailFrom: 'Tarvex Dossiera <no-reply@dossiera.example>',
    now: () => clock.now,
    sleep: async () => undefined,
    ...overrides,
  };
  const app = buildServer(options);
  await app.ready();
  let cached: { token: string; until: number } | undefined;
  const sandbox: Sandbox = {
    app,
    dir: dataDir,
    clock,
    options,
    async token() {
      if (!cached || clock.now >= cached.until) {
        cached = {
          token: await fetchToken(app),
          until: clock.now + options.tokenTtlSeconds * 1000,
        };
      }
      return cached.token;
    },
    forgetToken() {
      cached = undefined;
    },
    async get(path, pairs = [], extra = {}) {
      const token = await sandbox.token();
      return app.inject({
        method: 'GET',
        url: withQuery(path, [...pairs, ['accessToken', token]]),
        ...extra,
      });
    },
    async postForm(path, fields) {
      const token = await sandbox.token();
      return app.inject({
        method: 'POST',
        url: withQuery(path, [['accessToken', token]]),
        ...multipart(fields),
      });
    },
    async mails() {
      return (await app.inject({ method: 'GET', url: '/outbox.json' })).json<OutboxMail[]>();
    },
    async close() {
      await app.close();
      if (!dir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return sandbox;
}

export async function fetchToken(app: FastifyInstance): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/oauth2/token',
    ...multipart([
      ['grant_type', 'client_credentials'],
      ['client_id', CLIENT_ID],
      ['client_secret', CLIENT_SECRET],
    ]),
  });
  if (res.statusCode !== 200)
    throw new Error(`token request failed: ${res.statusCode} ${res.body}`);
  return res.json<{ access_token: string }>().access_token;
}

/** Query text the way the app's HTTP client writes it: encodeURIComponent, "+" left alone. */
export function withQuery(path: string, pairs: [string, string][]): string {
  if (!pairs.length) return path;
  const enc = (s: string) => encodeURIComponent(s).replace(/%2B/gi, '+');
  return `${path}?${pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&')}`;
}

/** A multipart/form-data body with text fields, in order. */
export function multipart(fields: [string, string][], boundary = 'sandbox-test-boundary') {
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8'),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function basicAuth(user: string, password: string) {
  return { authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` };
}

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The RGB rows of an 8-bit truecolour PNG without filters, as the sandbox writes them. */
export function pngPixels(png: Buffer): { width: number; rgb: (x: number, y: number) => number[] } {
  const { width } = pngSize(png);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('ascii') === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3 + 1;
  return {
    width,
    rgb: (x, y) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 1 + x * 3 + 3)],
  };
}

/** Reads the first sheet of an .xlsx back as rows of texts. */
export async function readSheet(content: Buffer): Promise<string[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(content as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0]!;
  const rows: string[][] = [];
  sheet.eachRow((row) => {
    const values = row.values as unknown[];
    rows.push(values.slice(1).map((v) => String(v ?? '')));
  });
  return rows;
}

/** Every page of a paged list, fetched 100 at a time. */
export async function allPages<T>(
  sandbox: Sandbox,
  path: string,
  pairs: [string, string][],
): Promise<{ data: T[]; last: Record<string, unknown> }> {
  const data: T[] = [];
  for (let offset = 0; ; offset += 100) {
    const res = await sandbox.get(path, [...pairs, ['limit', '100'], ['offset', String(offset)]]);
    expect(res.statusCode).toBe(200);
    const page = res.json<{ data: T[] } & Record<string, unknown>>();
    data.push(...page.data);
    if (page.data.length < 100) return { data, last: page };
  }
}

/** The form token of the admin page, as a browser would find it there. */
export async function adminCsrf(sandbox: Sandbox): Promise<string> {
  const page = await sandbox.app.inject({
    method: 'GET',
    url: '/admin',
    headers: basicAuth('admin', ADMIN_PASSWORD),
  });
  const match = /name="csrf" value="([^"]+)"/.exec(page.body);
  if (!match) throw new Error('no form token on the admin page');
  return match[1]!;
}

/** Posts an admin form as the admin page's own browser tab would. */
export async function adminPost(
  sandbox: Sandbox,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return sandbox.app.inject({
    method: 'POST',
    url,
    headers: {
      ...basicAuth('admin', ADMIN_PASSWORD),
      'content-type': 'application/x-www-form-urlencoded',
      origin: 'http://localhost:80',
      ...headers,
    },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** A filter string split the way the app's client splits it before sending it as parameters. */
export function parsePairsForTest(filters: string): [string, string][] {
  return filters
    .split('&')
    .filter((piece) => piece !== '' && piece !== 'undefined')
    .map((piece) => {
      const eq = piece.indexOf('=');
      return [piece.slice(0, eq), piece.slice(eq + 1).replace(/%26/g, '&')];
    });
}

/**
 * One sandbox for a test file, back to its fresh seed before every test. The returned record
 * is filled in once the sandbox has started.
 */
export function sandboxResetForEachTest(): Sandbox {
  const sb = {} as Sandbox;
  beforeAll(async () => {
    Object.assign(sb, await startSandbox());
  });
  beforeEach(async () => {
    await sb.app.inject({ method: 'POST', url: '/__test/reset' });
  });
  afterAll(() => sb.close());
  return sb;
}
