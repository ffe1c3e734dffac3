// Plug-in of `npm run bench` (see scripts/bench.mjs): the portfolio list.
//
// 1. Grouping: `groupProducts` over 10,000 products of the sandbox's catalogue generator, in
//    Node (the same V8 as Chromium), median of 31 runs after warm-up.
// 2. Appending a page: the main thread's script, style and layout time (Chromium's performance
//    metrics over the DevTools protocol) from the moment a held answer is let through until the
//    new products are drawn, for the first page and for the deepest full page of the
//    dossier-completed list, in the card view and in the table. Median of 3 runs each.
// 3. First portfolio render after sign-in: from the tap on "Login" to the first product card
//    drawn, median of 3.
import { execFileSync } from 'node:child_process';
import { seedStore, signedInStore } from '../lib/bench-sign-in.mjs';

const RUNS = 3;
const PAGE = 30;
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (v) => `${v.toFixed(1)} ms`;

/** `groupProducts` timed in a child Node that loads the app's TypeScript through tsx. */
function groupingTime() {
  const code = `
    // The TypeScript files load as CommonJS; their exports may sit under "default".
    const load = async (path, name) => {
      const m = await import(path);
      return m[name] ?? m.default[name];
    };
    const generateProducts = await load('./sandbox/seed/catalogue.ts', 'generateProducts');
    const groupProducts = await load('./src/app/portfolio/portfolio/group-products.ts', 'groupProducts');
    const products = generateProducts(10000).map((p) => ({ ...p, new: String(p.is_new), favourite: '0' }));
    for (let i = 0; i < 10; i++) groupProducts(products);
    const times = [];
    let groups = 0;
    for (let i = 0; i < 31; i++) {
      const t = performance.now();
      groups = groupProducts(products).length;
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    console.log(JSON.stringify({ median: times[15], groups }));
  `;
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', code],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out.trim().split('\n').at(-1));
}

/**
 * One pass down the dossier-completed list: every products answer of that list is held until
 * the page is quiet, then let through and measured until the new products are drawn.
 */
export async function appendCosts(ctx, view) {
  const { store } = await signedInStore(ctx);
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 } });
  await seedStore(context, store);
  const page = await context.newPage();
  let held = null;
  let arrived = () => {};
  const completedList = (url) =>
    url.pathname === '/api/products' &&
    (url.searchParams.get('dossier_status') ?? '').startsWith('Dossier Ready');
  await page.route(completedList, (route) => {
    held = route;
    arrived();
  });
  const nextHeld = () =>
    new Promise((resolve) => {
      if (held) resolve();
      else arrived = resolve;
    });
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return (m.ScriptDuration + m.RecalcStyleDuration + m.LayoutDuration) * 1000;
  };
  const drawn = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // One region tile per product on the cards, one row per product in the table.
  const line = view === 'cards' ? 'lib-product-card .region' : 'lib-product-row';
  const shown = () => page.locator(line).count();
  const answerAndMeasure = async (before) => {
    await drawn();
    await page.waitForTimeout(300);
    const start = await busy();
    const route = held;
    held = null;
    await route.continue();
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel).length > n,
      [line, before],
    );
    await drawn();
    return (await busy()) - start;
  };
  const scrollToEnd = () =>
    page.locator('app-home ion-content').evaluate(async (el) => {
      const area = await el.getScrollElement();
      area.scrollTop = area.scrollHeight;
    });

  const costs = [];
  await page.goto(`${ctx.appUrl}/home/home`);
  await nextHeld();
  if (view === 'table') {
    // The table needs the list view; the first page is measured there.
    await page.locator('#list-view').click();
  }
  costs.push(await answerAndMeasure(0));
  const total = Number(
    (await page.locator('ion-segment-button[value="dossier_completed"]').textContent()).match(
      /\((\d+)\)/,
    )[1],
  );
  const fullPages = Math.floor(total / PAGE);
  for (let n = 2; n <= fullPages; n++) {
    const before = await shown();
    await scrollToEnd();
    await nextHeld();
    costs.push(await answerAndMeasure(before));
  }
  await context.close();
  return { costs, fullPages };
}

/** From the tap on "Login" to the first product card drawn. */
async function firstRender(ctx) {
  const context = await ctx.browser.newContext();
  await context.addInitScript(() => {
    localStorage.setItem('welcome', 'ok');
    new MutationObserver((_, observer) => {
      if (document.querySelector('lib-product-card')) {
        requestAnimationFrame(() => {
          window.__firstCard = performance.now();
        });
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(`${ctx.appUrl}/login`);
  await page.locator('#loginEmail input').fill(ctx.demo.email);
  await page.locator('#loginPassword input').fill(ctx.demo.password);
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30_000 });
  const shown = await page.evaluate(() => window.__firstCard);
  await context.close();
  return shown - tapped;
}

export default async function (ctx) {
  const rows = [];
  const grouping = groupingTime();
  rows.push({
    metric: `grouping 10,000 products (${grouping.groups} groups), median of 31`,
    value: ms(grouping.median),
    target: '< 10 ms',
  });

  for (const view of ['cards', 'table']) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await appendCosts(ctx, view));
    const deepest = runs[0].fullPages;
    const first = median(runs.map((r) => r.costs[0]));
    const last = median(runs.map((r) => r.costs[deepest - 1]));
    rows.push(
      { metric: `${view}: appending page 1 (script, style, layout)`, value: ms(first) },
      {
        metric: `${view}: appending page ${deepest}, the deepest full page`,
        value: `${ms(last)} (${(last / first).toFixed(2)} × page 1)`,
        target: '≤ 1.2 × page 1',
      },
    );
  }

  const renders = [];
  for (let i = 0; i < RUNS; i++) renders.push(await firstRender(ctx));
  rows.push({
    metric: 'first portfolio cards after the tap on Login',
    value: `${Math.round(median(renders))} ms`,
  });
  return { title: 'Portfolio list', rows };
}
