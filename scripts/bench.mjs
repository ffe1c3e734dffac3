// `npm run bench`: builds the production app against a sandbox, serves it with gzip on
// loopback and measures it in Chromium. Prints one table and writes it to BENCHMARKS.md with
// the machine and the date. Every figure is a median where runs repeat; it never fails on a time.
//
// What it measures itself:
//   1. the JS and CSS that /login loads, per file, raw and gzip: at start-up, for the login
//      route (before the form shows), and after;
//   2. Lighthouse 12 mobile (simulated throttling), median of 3, on /login and on the
//      portfolio of a signed-in user;
//   3. the requests of a signed-in cold start against the floor (each list once, one token
//      request, each failed request replayed once);
//   4. beside 1 and 2, in the same run and with the same settings, two bare reference apps
//      built from the installed packages (scripts/reference/): an empty Angular app with one
//      routed page, and an empty Ionic tabs app. The targets that are ratios use their figures.
//
// Plug-ins: every module scripts/bench/*.mjs is imported and its default export is called in
// file-name order, one at a time, after the measurements above:
//
//   export default async function (ctx) {
//     // ctx.browser       a playwright Browser (Chromium); open your own context and close it
//     // ctx.appUrl        the served production app, e.g. http://127.0.0.1:41234 (no trailing /)
//     // ctx.sandboxUrl    the sandbox back end, fresh data dir, seeded with
//     //                   SANDBOX_SEED_PRODUCTS (3000) products and SANDBOX_SEED_MAS (5000) MAs
//     // ctx.clientId, ctx.clientSecret   the app's OAuth2 client (for a token of your own)
//     // ctx.demo          { email, password } of the approved demo account
//     return { title: 'Portfolio list', rows: [{ metric: 'first 30 shown', value: '412 ms', target: '≤ 1 s' }] };
//   }
//
// A plug-in that throws becomes one row holding its error. The app starts signed out; a
// plug-in signs in itself (through the login screen, or by putting the login's answer into
// localStorage as e2e/helpers/auth.ts does). Report medians; never throw on a slow figure.
// Run one part alone: `npm run bench -- --only portfolio` (matches plug-in file names, or one of
// the parts above: `assets`, `lighthouse`, `cold-start`); skip Lighthouse: `--no-lighthouse`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { freePort, run, secret } from './lib/proc.mjs';
import { appSettings, chromiumPath, startSandbox } from './lib/sandbox-run.cjs';
import { signedInStore as demoStore, seedStore } from './lib/bench-sign-in.mjs';
import { serveWww } from './serve-www.mjs';

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const withLighthouse = !args.includes('--no-lighthouse');
const RUNS = 3;
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-sync',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const DEMO = { email: 'anna.berg@example.com', password: 'Dossiera#2026' };

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('bench: no Chromium found (apt-get install chromium, or set CHROME_PATH)');
  process.exit(1);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v) => `${Math.round(v)} ms`;
const seconds = (v) => `${(v / 1000).toFixed(2)} s`;
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The LCP element and its phases, and the longest tasks, of a Lighthouse result. */
function printDetail(name, lhr) {
  const element = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = element[0]?.items?.[0]?.node;
  const phases = element[1]?.items ?? [];
  const tasks = (lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 6);
  console.log(
    `${name}: LCP element ${node?.snippet ?? 'unknown'} (${node?.selector ?? ''})\n` +
      phases.map((p) => `  ${p.phase ?? p.label}: ${Math.round(p.timing ?? 0)} ms`).join('\n') +
      `\n  long tasks: ${tasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} (${t.url})`).join('; ')}`,
  );
}

// ---- sandbox and build -------------------------------------------------------------------
const dataDir = mkdtempSync(join(tmpdir(), 'dossiera-bench-'));
const clientId = 'dossiera-bench';
const clientSecret = secret();
const sandboxPort = await freePort(0);
const appPort = await freePort(0);
const appUrl = `http://127.0.0.1:${appPort}`;
console.log('bench: starting the sandbox (seeding can take a while)');
const sandbox = await startSandbox({
  SANDBOX_HOST: '127.0.0.1',
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_DATA_DIR: dataDir,
  SANDBOX_RESET: '1',
  SANDBOX_CLIENT_ID: clientId,
  SANDBOX_CLIENT_SECRET: clientSecret,
  SANDBOX_APP_URL: appUrl,
  SANDBOX_SEED_PRODUCTS: process.env.SANDBOX_SEED_PRODUCTS ?? '3000',
  SANDBOX_SEED_MAS: process.env.SANDBOX_SEED_MAS ?? '5000',
});
const sandboxUrl = sandbox.url;
let server;
let browser;
const cleanUp = () => {
  sandbox.child.kill();
  server?.close();
  for (const s of refServers) s.close();
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

// Production settings demand https; the sandbox is plain http on loopback, so the build uses
// production=false settings with the production (optimised) build configuration.
const buildEnv = { ...process.env, ...appSettings(sandboxUrl, { clientId, clientSecret }) };
console.log('bench: building the production app');
if ((await run('npm', ['run', 'build'], { env: buildEnv })) !== 0) {
  cleanUp();
  console.error('bench: the app did not build');
  process.exit(1);
}
server = await serveWww('www', appPort);

// The reference apps, each built into a folder of its own and served like the app.
const REFERENCES = [
  { key: 'angular', name: 'bare Angular app', path: '/home' },
  { key: 'ionic', name: 'bare Ionic tabs app', path: '/tabs/tab1' },
];
const refServers = [];
for (const ref of REFERENCES) {
  console.log(`bench: building the ${ref.name}`);
  ref.dir = join(dataDir, `reference-${ref.key}`);
  const ng = join(process.cwd(), 'node_modules/@angular/cli/bin/ng.js');
  const built = await run(process.execPath, [ng, 'build', `--output-path=${ref.dir}`], {
    cwd: join(process.cwd(), 'scripts/reference', ref.key),
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (built !== 0) {
    cleanUp();
    console.error(`bench: the ${ref.name} did not build`);
    process.exit(1);
  }
  // The command line's output path holds the served files under browser/.
  ref.dir = join(ref.dir, 'browser');
  const port = await freePort(0);
  refServers.push(await serveWww(ref.dir, port));
  ref.url = `http://127.0.0.1:${port}${ref.path}`;
}

const { chromium } = await import('playwright');
browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-sync'] });

/**
 * What the login answer puts into the store, asked of the sandbox directly (`values`, without
 * the token). The user has accepted the notice and answered the communications prompt before.
 */
async function signedInStore() {
  const { token, store } = await demoStore({ sandboxUrl, clientId, clientSecret, demo: DEMO });
  const { access_token: _token, ...values } = store;
  return { token, values };
}

// ---- 1. initial JS and CSS of /login -----------------------------------------------------
/** The files a built chunk imports statically (`import ... from "./x.js"`, `import "./x.js"`). */
function staticImports(file, dir = 'www') {
  const text = readFileSync(join(dir, file), 'utf8');
  return [...text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
}

/** The start-up JS of a build: what index.html loads and what that imports statically. */
function startupFiles(dir = 'www') {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const startup = new Set();
  const walk = (f) => {
    if (startup.has(f)) return;
    startup.add(f);
    staticImports(f, dir).forEach(walk);
  };
  for (const m of html.matchAll(/<script src="([^"]+\.js)"/g)) walk(m[1]);
  return startup;
}

/** [raw bytes, gzip bytes, files] of some files of a build. */
function sizes(files, dir = 'www') {
  const total = [0, 0, 0];
  for (const f of files) {
    const body = readFileSync(join(dir, f));
    total[0] += body.length;
    total[1] += gzipSync(body).length;
    total[2] += 1;
  }
  return total;
}

const ratio = (value, base) => (base ? `${(value / base).toFixed(2)} ×` : '?');

async function initialAssets() {
  const context = await browser.newContext();
  const page = await context.newPage();
  const files = [];
  let shown = false;
  page.on('request', (req) => {
    const type = req.resourceType();
    if (!['script', 'stylesheet'].includes(type) || !req.url().startsWith(appUrl)) return;
    files.push({ name: basename(new URL(req.url()).pathname), type, late: shown });
  });
  await page.goto(`${appUrl}/login`);
  await page.locator('#loginEmail input').waitFor({ state: 'visible' });
  shown = true;
  await page.waitForLoadState('networkidle');
  await context.close();

  // Start-up: what index.html loads and what that imports statically; the rest that came
  // before the form showed is the login route's.
  const startup = startupFiles();
  const groups = { startup: [0, 0, 0], route: [0, 0, 0], later: [0, 0, 0], css: [0, 0, 0] };
  const rows = [];
  for (const f of files) {
    const body = readFileSync(join('www', f.name));
    const gz = gzipSync(body).length;
    const group =
      f.type === 'stylesheet'
        ? 'css'
        : startup.has(f.name)
          ? 'startup'
          : f.late
            ? 'later'
            : 'route';
    const g = groups[group];
    g[0] += body.length;
    g[1] += gz;
    g[2] += 1;
    rows.push({
      metric: `${f.name} (${group})`,
      value: `${kib(body.length)} raw, ${kib(gz)} gzip`,
      gz,
    });
  }
  rows.sort((a, b) => b.gz - a.gz);
  const sum = (g) => `${kib(g[0])} raw, ${kib(g[1])} gzip (${g[2]} files)`;
  const first = groups.startup.map((v, i) => v + groups.route[i]);
  const refs = REFERENCES.map((ref) => ({ ref, total: sizes(startupFiles(ref.dir), ref.dir) }));
  const ionic = refs.find((r) => r.ref.key === 'ionic').total;
  return {
    title: 'JS and CSS of /login',
    rows: [
      {
        metric: 'JS at start-up (index.html and its imports)',
        value: `${sum(groups.startup)}; ${ratio(groups.startup[1], ionic[1])} the bare Ionic app's`,
        target: `≤ 0.9 × the bare Ionic app's (${kib(0.9 * ionic[1])} gzip)`,
      },
      ...refs.map(({ ref, total }) => ({
        metric: `JS at start-up, ${ref.name}`,
        value: sum(total),
      })),
      { metric: 'JS of the login route (preloaded)', value: sum(groups.route) },
      { metric: 'JS before the form shows (both)', value: sum(first) },
      { metric: 'JS loaded after the form shows', value: sum(groups.later) },
      { metric: 'CSS', value: sum(groups.css) },
      ...rows.map(({ metric, value }) => ({ metric, value })),
    ],
  };
}

// ---- 2. Lighthouse ------------------------------------------------------------------------
async function lighthouseRuns() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: CHROME_FLAGS,
  });
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const pages = [
    ...REFERENCES.map((ref) => ({ name: ref.name, url: ref.url, signedIn: false, key: ref.key })),
    { name: '/login', url: `${appUrl}/login`, signedIn: false, key: 'login' },
    { name: 'portfolio, signed in', url: `${appUrl}/home/home`, signedIn: true, key: 'portfolio' },
  ];
  const rows = [];
  const med = {};
  try {
    for (const target of pages) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        if (target.signedIn) {
          // Lighthouse's own storage reset would sign the user out: the store is filled on the
          // app's origin and the cache emptied here instead, before every run.
          const { token, values } = await signedInStore();
          const context = cdp.contexts()[0];
          const page = await context.newPage();
          await page.goto(`${appUrl}/favicon.svg`);
          await page.evaluate(
            (v) => {
              localStorage.clear();
              for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
            },
            { ...values, access_token: token },
          );
          const session = await context.newCDPSession(page);
          await session.send('Network.clearBrowserCache');
          await page.close();
        }
        const result = await lighthouse(
          target.url,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            disableStorageReset: target.signedIn,
          },
          undefined,
        );
        const lhr = result.lhr;
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
        // BENCH_LIGHTHOUSE_DETAIL=1 prints what the LCP was and the longest main-thread tasks.
        if (process.env.BENCH_LIGHTHOUSE_DETAIL) printDetail(target.name, lhr);
        runs.push({
          score: (lhr.categories.performance.score ?? 0) * 100,
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          bytes: lhr.audits['total-byte-weight'].numericValue,
          requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
        });
      }
      const m = (key) => median(runs.map((r) => r[key]));
      med[target.key] = { lcp: m('lcp') };
      // LCP is held against the bare Angular app's for /login, and against /login's for the
      // portfolio, measured in the same run.
      const lcpBase = { login: med.angular?.lcp, portfolio: med.login?.lcp }[target.key];
      const lcpFactor = { login: 1.1, portfolio: 1.3 }[target.key];
      const lcpOf = { login: "the bare Angular app's", portfolio: "/login's" }[target.key];
      rows.push(
        {
          metric: `${target.name}: performance score`,
          value: `${Math.round(m('score'))} (runs ${runs.map((r) => Math.round(r.score)).join(', ')})`,
          target: { login: '≥ 95', portfolio: '≥ 90' }[target.key],
        },
        { metric: `${target.name}: FCP`, value: seconds(m('fcp')) },
        {
          metric: `${target.name}: LCP`,
          value: lcpBase
            ? `${seconds(m('lcp'))} (${ratio(m('lcp'), lcpBase)} ${lcpOf})`
            : seconds(m('lcp')),
          target: lcpBase
            ? `≤ ${lcpFactor} × ${lcpOf} (${seconds(lcpFactor * lcpBase)})`
            : undefined,
        },
        {
          metric: `${target.name}: TBT`,
          value: ms(m('tbt')),
          target: { login: '≤ 100 ms', portfolio: '≤ 200 ms' }[target.key],
        },
        {
          metric: `${target.name}: transfer`,
          value: `${kib(m('bytes'))} (${Math.round(m('requests'))} requests)`,
        },
      );
    }
  } finally {
    await cdp.close().catch(() => undefined);
    await chrome.kill();
  }
  return { title: `Lighthouse ${'12'} mobile, simulated throttling, median of ${RUNS}`, rows };
}

// ---- 3. request floor of a signed-in cold start ------------------------------------------
/** The sandbox requests a start at / sends until the network has been quiet for a while. */
async function coldStartRequests(withToken) {
  const { token, values } = await signedInStore();
  const store = withToken ? { ...values, access_token: token } : values;
  const context = await browser.newContext();
  await seedStore(context, store);
  const page = await context.newPage();
  const sent = [];
  let last = Date.now();
  page.on('requestfinished', async (req) => {
    if (!req.url().startsWith(sandboxUrl) || !['xhr', 'fetch'].includes(req.resourceType())) return;
    last = Date.now();
    const res = await req.response();
    sent.push({
      method: req.method(),
      url: req.url(),
      body: req.postData() ?? '',
      ok: res?.ok() ?? false,
    });
  });
  page.on('requestfailed', (req) => {
    if (!req.url().startsWith(sandboxUrl)) return;
    last = Date.now();
    sent.push({ method: req.method(), url: req.url(), body: req.postData() ?? '', ok: false });
  });
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/home\/home/);
  await page.waitForLoadState('networkidle');
  while (Date.now() - last < 2000) await page.waitForTimeout(250);
  await context.close();

  const tokenRequests = sent.filter((r) => new URL(r.url).pathname.includes('/oauth2/token'));
  const calls = new Map();
  for (const r of sent) {
    if (tokenRequests.includes(r)) continue;
    const url = new URL(r.url);
    url.searchParams.delete('accessToken');
    // A multipart boundary differs per request; the fields are what makes two calls the same.
    const body = r.body.replace(/-{2,}[\w-]+/g, '');
    const key = `${r.method} ${url.pathname}${url.search} ${body}`;
    const list = calls.get(key) ?? [];
    list.push(r);
    calls.set(key, list);
  }
  let floor = tokenRequests.length ? 1 : 0;
  const extra = [];
  for (const [key, list] of calls) {
    const allowed = list[0].ok ? 1 : 2;
    floor += Math.min(list.length, allowed);
    if (list.length > allowed)
      extra.push(`${key.split(' ').slice(0, 2).join(' ')} ×${list.length}`);
  }
  if (tokenRequests.length > 1) extra.push(`token request ×${tokenRequests.length}`);
  const label = withToken ? 'stored token' : 'no stored token';
  return [
    {
      metric: `${label}: requests sent`,
      value: `${sent.length} (${calls.size} distinct calls, ${tokenRequests.length} token)`,
      target: `floor ${floor}`,
    },
    {
      metric: `${label}: beyond the floor`,
      value: extra.length ? extra.join('; ') : 'none',
      target: 'none',
    },
  ];
}

// ---- plug-ins and report -----------------------------------------------------------------
async function guarded(title, fn) {
  try {
    return await fn();
  } catch (e) {
    return { title, rows: [{ metric: 'error', value: String(e?.message ?? e).split('\n')[0] }] };
  }
}

const sections = [];
const part = (name) => !only || only === name;
if (part('assets')) {
  console.log('bench: initial assets of /login');
  sections.push(await guarded('Initial JS and CSS of /login', initialAssets));
}
if (withLighthouse && part('lighthouse')) {
  console.log(`bench: Lighthouse, ${RUNS} runs per page`);
  sections.push(await guarded('Lighthouse', lighthouseRuns));
}
if (part('cold-start')) {
  console.log('bench: signed-in cold start');
  sections.push(
    await guarded('Signed-in cold start at /', async () => ({
      title: 'Signed-in cold start at / (sandbox requests)',
      rows: [...(await coldStartRequests(false)), ...(await coldStartRequests(true))],
    })),
  );
}

const pluginDir = join(process.cwd(), 'scripts/bench');
let plugins = [];
try {
  plugins = readdirSync(pluginDir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
} catch {
  // no plug-ins yet
}
const ctx = { browser, appUrl, sandboxUrl, clientId, clientSecret, demo: { ...DEMO } };
for (const file of plugins) {
  if (only && !file.includes(only)) continue;
  console.log(`bench: ${file}`);
  sections.push(
    await guarded(file, async () => {
      const mod = await import(pathToFileURL(join(pluginDir, file)).href);
      const section = await mod.default(ctx);
      if (!section || !Array.isArray(section.rows)) throw new Error('returned no { title, rows }');
      return { title: section.title || file, rows: section.rows };
    }),
  );
}

const chromiumVersion = browser.version();
await browser.close();
cleanUp();

// ---- output ------------------------------------------------------------------------------
const cpuList = cpus();
let node = process.version;
let osName = '';
try {
  osName = execFileSync('sh', ['-c', '. /etc/os-release && echo "$PRETTY_NAME"'], {
    encoding: 'utf8',
  }).trim();
} catch {
  osName = process.platform;
}
const machine = [
  `CPU: ${cpuList[0]?.model ?? 'unknown'}, ${cpuList.length} cores`,
  `Memory: ${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
  `OS: ${osName}`,
  `Node: ${node}`,
  `Chromium: ${chromiumVersion}`,
  `Date: ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}`,
];

const esc = (s) => String(s ?? '').replace(/\|/g, '\\|');
const md = [
  '# Benchmarks',
  '',
  'Written by `npm run bench` (scripts/bench.mjs): the production build served with gzip on',
  'loopback, measured in Chromium against a fresh sandbox. Figures are medians where runs',
  'repeat. See the README\'s "Performance" section for what the levers bought.',
  '',
  ...machine.map((l) => `- ${l}`),
  '',
];
for (const s of sections) {
  md.push(`## ${s.title}`, '', '| Metric | Value | Target |', '| --- | --- | --- |');
  for (const r of s.rows)
    md.push(`| ${esc(r.metric)} | ${esc(r.value)} | ${esc(r.target ?? '')} |`);
  md.push('');
}
// The notes at the end (what was tried, what it bought) are written by hand: kept as they are.
const NOTES = '## What was tried';
let notes = '';
try {
  const before = readFileSync('BENCHMARKS.md', 'utf8');
  if (before.includes(NOTES)) notes = before.slice(before.indexOf(NOTES));
} catch {
  // a first run
}
if (!only) writeFileSync('BENCHMARKS.md', md.join('\n') + (notes ? `\n${notes}` : ''));

const width = Math.max(...sections.flatMap((s) => s.rows.map((r) => String(r.metric).length)), 10);
console.log('');
console.log(machine.join('\n'));
for (const s of sections) {
  console.log(`\n${s.title}`);
  for (const r of s.rows) {
    const target = r.target ? `   [target ${r.target}]` : '';
    console.log(`  ${String(r.metric).padEnd(width)}  ${r.value}${target}`);
  }
}
console.log(only ? '\n(--only: BENCHMARKS.md left as it was)' : '\nWritten to BENCHMARKS.md');
