// Plug-in of `npm run bench`: the region screen with a long region (the sandbox seeds EMEA with
// SANDBOX_SEED_MAS MAs). It measures, in a wide (table) and a phone (collapse list) window:
//   - the longest main-thread task from the MA list's answer until every row is in the page
//     (Long Tasks API: only tasks over 50 ms are reported, so "none" meets the target);
//   - the time from the answer to the first rows and to the last row;
//   - search keystrokes: the Event Timing API reports every keystroke whose input-to-next-paint
//     time reaches 16 ms; the script time of each keystroke is taken as well.
// Figures are medians of RUNS page loads; nothing here fails on a slow figure.

import { signedInStore } from '../lib/bench-sign-in.mjs';

const RUNS = 3;
const ZONE = 'EMEA';
const TYPED = 'insulin';

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');

async function signedIn(ctx) {
  const { token, store } = await signedInStore(ctx);
  const list = await fetch(
    `${ctx.sandboxUrl}/api/market-auth?zone=${ZONE}&accessToken=${encodeURIComponent(token)}`,
  );
  const total = (await list.json()).data.length;
  return { total, store };
}

/** Runs in the page before the app: collects long tasks and slow keystrokes. */
function instrument() {
  const w = window;
  w.__bench = { longTasks: [], slowEvents: [], keyScript: [], firstRows: NaN, allRows: NaN };
  // Checked once a frame: when the first rows and when all of them are in the page.
  w.__benchWatch = (selector, total) => {
    const look = () => {
      const n = document.querySelectorAll(selector).length;
      if (n > 0 && Number.isNaN(w.__bench.firstRows)) w.__bench.firstRows = performance.now();
      if (n >= total) w.__bench.allRows = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // One keystroke is one interaction: its slowest event is its input-to-paint time.
      if (!e.interactionId) continue;
      const prev = w.__bench.slowEvents.find((s) => s.id === e.interactionId);
      if (prev) prev.duration = Math.max(prev.duration, e.duration);
      else w.__bench.slowEvents.push({ id: e.interactionId, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Script time of a keystroke: from its keydown to the end of the task that handled its input.
  addEventListener(
    'keydown',
    () => {
      const t0 = performance.now();
      addEventListener(
        'input',
        () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__bench.keyScript.push(performance.now() - t0);
          channel.port2.postMessage(0);
        },
        { once: true },
      );
    },
    true,
  );
}

async function measure(ctx, viewport, rowSelector) {
  const { total, store } = await signedIn(ctx);
  const context = await ctx.browser.newContext({ viewport });
  await context.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, store);
  await context.addInitScript(instrument);
  await context.addInitScript(
    ([sel, n]) => addEventListener('DOMContentLoaded', () => window.__benchWatch(sel, n)),
    [rowSelector, total],
  );
  const page = await context.newPage();
  await page.goto(`${ctx.appUrl}/home/available-mas/${ZONE}`);
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(sel).length >= n,
    [rowSelector, total],
    { timeout: 60_000, polling: 'raf' },
  );
  const timing = await page.evaluate(
    ([zone]) => {
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/market-auth?') && e.name.includes(`zone=${zone}`));
      const end = answer ? answer.responseEnd : NaN;
      const after = window.__bench.longTasks.filter((t) => t.start + t.duration >= end);
      return {
        first: window.__bench.firstRows - end,
        all: window.__bench.allRows - end,
        longest: after.reduce((m, t) => Math.max(m, t.duration), 0),
        count: after.length,
      };
    },
    [ZONE],
  );

  const field = page.locator('#ma-search input');
  await field.click();
  await page.evaluate(() => {
    window.__bench.slowEvents.length = 0;
    window.__bench.keyScript.length = 0;
  });
  for (const ch of TYPED) {
    await page.keyboard.type(ch);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  }
  for (let i = 0; i < TYPED.length; i++) {
    await page.keyboard.press('Backspace');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  }
  // Let the emptied list draw itself again before the figures are read.
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(sel).length >= n,
    [rowSelector, total],
    { timeout: 60_000, polling: 'raf' },
  );
  const keys = await page.evaluate(() => ({
    slow: window.__bench.slowEvents.map((e) => e.duration),
    script: window.__bench.keyScript,
  }));
  await context.close();
  return { total, ...timing, keys };
}

export default async function (ctx) {
  const rows = [];
  for (const [label, viewport, selector] of [
    [
      'table (1280 × 800)',
      { width: 1280, height: 800 },
      'lib-product-available-table .ma-body [role=row]',
    ],
    ['collapse list (412 × 915)', { width: 412, height: 915 }, 'lib-product-available-collapse'],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(ctx, viewport, selector));
    const m = (f) => median(runs.map(f));
    const slowest = Math.max(...runs.flatMap((r) => r.keys.slow), 0);
    const slowCount = runs.reduce((n, r) => n + r.keys.slow.length, 0);
    const strokes = runs.reduce((n, r) => n + r.keys.script.length, 0);
    rows.push(
      {
        metric: `${label}: longest task after the answer (${runs[0].total} MAs)`,
        value:
          m((r) => r.longest) === 0
            ? 'none over 50 ms'
            : `${ms(m((r) => r.longest))} (${m((r) => r.count)} tasks over 50 ms)`,
        target: 'no task over 50 ms',
      },
      { metric: `${label}: answer to first rows`, value: ms(m((r) => r.first)) },
      { metric: `${label}: answer to every row in the page`, value: ms(m((r) => r.all)) },
      {
        metric: `${label}: search keystrokes reaching 16 ms input-to-paint`,
        value:
          slowCount === 0
            ? `none of ${strokes}`
            : `${slowCount} of ${strokes}, slowest ${ms(slowest)}`,
        target: 'none (each within one 16 ms frame)',
      },
      {
        metric: `${label}: keystroke script time, median / max`,
        value: `${ms(median(runs.flatMap((r) => r.keys.script)))} / ${ms(Math.max(...runs.flatMap((r) => r.keys.script)))}`,
        target: '≤ 16 ms',
      },
    );
  }
  return { title: `Available MAs, a region of ${ZONE} with many MAs`, rows };
}
