// Plug-in of `npm run bench` (see scripts/bench.mjs): the requests of the signed-in portfolio.
//
// A signed-in start at /home/home on a phone-sized screen (Lighthouse's mobile viewport), with
// an empty cache: every request sent until the first product card shows, by kind, and what
// follows until the network is quiet. Median of 3 loads. BENCH_LIST_REQUESTS=1 lists them.
import { seedStore, signedInStore } from '../lib/bench-sign-in.mjs';

const RUNS = 3;
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The kind of a request: a chunk, the stylesheet, a flag, an icon, a picture, a call. */
function kindOf(req, ctx) {
  const url = new URL(req.url());
  if (url.href.startsWith(ctx.sandboxUrl)) return 'back-end calls';
  const type = req.resourceType();
  if (type === 'document') return 'page';
  if (type === 'script') return 'scripts';
  if (type === 'stylesheet') return 'stylesheets';
  if (type === 'font') return 'fonts';
  if (type === 'image') {
    if (url.pathname.startsWith('/assets/images/')) return 'pictures';
    if (url.pathname.startsWith('/assets/icons/')) return 'icons and flags';
    return 'other images';
  }
  return 'other';
}

async function oneLoad(ctx) {
  const { store } = await signedInStore(ctx);
  const context = await ctx.browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  await seedStore(context, store);
  const page = await context.newPage();
  const before = [];
  const after = [];
  let shown = false;
  const names = [];
  page.on('request', (req) => {
    (shown ? after : before).push(kindOf(req, ctx));
    if (!shown) names.push(new URL(req.url()).pathname);
  });
  await page.goto(`${ctx.appUrl}/home/home`);
  await page.locator('lib-product-card').first().waitFor({ state: 'visible' });
  shown = true;
  // BENCH_LIST_REQUESTS=1 prints what was asked for before the first cards.
  if (process.env.BENCH_LIST_REQUESTS)
    console.log(`before the first cards:\n  ${names.join('\n  ')}`);
  await page.waitForLoadState('networkidle');
  await context.close();
  const count = (list) =>
    list.reduce((m, k) => m.set(k, (m.get(k) ?? 0) + 1), new Map([['all', list.length]]));
  return { before: count(before), after: count(after) };
}

export default async function portfolioRequests(ctx) {
  const loads = [];
  for (let i = 0; i < RUNS; i++) loads.push(await oneLoad(ctx));
  const kinds = [...new Set(loads.flatMap((l) => [...l.before.keys(), ...l.after.keys()]))];
  const m = (when, kind) => median(loads.map((l) => l[when].get(kind) ?? 0));
  const rows = [
    {
      metric: 'requests before the first cards show',
      value: String(m('before', 'all')),
      target: '≤ 40',
    },
  ];
  for (const kind of kinds.filter((k) => k !== 'all').sort())
    rows.push({ metric: `before the first cards: ${kind}`, value: String(m('before', kind)) });
  rows.push({
    metric: 'requests after the first cards, until quiet',
    value: String(m('after', 'all')),
  });
  for (const kind of kinds.filter((k) => k !== 'all').sort())
    if (m('after', kind)) rows.push({ metric: `after: ${kind}`, value: String(m('after', kind)) });
  return { title: 'Portfolio requests, signed in, phone-sized screen, median of 3', rows };
}
