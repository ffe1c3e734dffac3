/*
 * Starts the static server on a temporary folder with an index page and one asset, then requests
 * raw paths from it. The tests share that server, so a request that brought it down would also
 * fail later ones.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveWww } from '../serve-www.mjs';

let root;
let server;
let port;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dossiera-www-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'a b.txt'), 'spaced');
  // Port 0 lets the system choose a free port, read back once the server listens.
  server = await serveWww(root, 0);
  port = server.address().port;
});

afterAll(() => {
  // Set-up may have failed before there was a server.
  server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** GET a raw path, as a client may send it, without the client normalising it. */
function get(path) {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the static server', () => {
  // The first two have a percent sign without two hex digits after it; %C0%AF is complete, but its
  // bytes are not valid UTF-8.
  it.each(['/home/tarvex-news/%E0%A4%A', '/%', '/assets/%C0%AF'])(
    'answers 400 to the undecodable address %s and keeps serving',
    async (path) => {
      const bad = await get(path);
      expect(bad.status).toBe(400);
      expect(bad.body).not.toContain('%');
      // The folder has no such file, so the index page must answer.
      const next = await get('/home/tarvex-news');
      expect(next.status).toBe(200);
      expect(next.body).toContain('<title>app</title>');
    },
  );

  it('serves encoded file names and the app for its deep links', async () => {
    expect(await get('/assets/a%20b.txt')).toEqual({ status: 200, body: 'spaced' });
    expect((await get('/login?x=1')).body).toContain('<title>app</title>');
  });
});
