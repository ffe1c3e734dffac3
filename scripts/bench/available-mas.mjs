// Plug-in of `npm run bench`: the region screen with a long region (the sandbox seeds EMEA with
// SANDBOX_SEED_MAS MAs). It measures, on a touch screen, in a wide (table) and a phone
// (collapse list) window:
//   - the longest main-thread task begun from the MA list's answer until every row is in the page
//     (Long Tasks API: only tasks over 50 ms are reported, so "none" meets the target), and apart
//     from it a task of the screen's building that was still running when the answer came;
//   - the time from the answer to the first rows and to the last row;
//   - search keystrokes, from a Chromium trace of the typing: for each keystroke, the main
//     thread's busy time from the task that handles it to the end of the first frame painted
//     after it (the keystroke is answered within one frame when that work fits in 16 ms), and the
//     time from the keystroke to that paint, which also holds the wait for the display's frame.
//   - the same keystrokes again with Chromium's CPU slowed 4× (a mid-range phone), their work
//     counted in elapsed time, which is what the slowing lengthens.
// Figures are medians of RUNS page loads; nothing here fails on a slow figure.

import { seedStore, signedInStore } from '../lib/bench-sign-in.mjs';

const RUNS = 3;
const ZONE = 'EMEA';
const TYPED = 'insulin';
const THROTTLED = 4;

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

/** Runs in the page before the app: collects long tasks and when the rows are in. */
function instrument() {
  const w = window;
  w.__bench = { longTasks: [], firstRows: NaN, allRows: NaN };
  // The shown rows of a list, which keeps them in its shadow root: [host, row] selectors.
  w.__benchRows = ([host, row]) =>
    [...document.querySelectorAll(host)].reduce(
      (n, h) => n + (h.shadowRoot?.querySelectorAll(row).length ?? 0),
      0,
    );
  // Checked once a frame: when the first rows and when all of them are in the page.
  w.__benchWatch = (selector, total) => {
    const look = () => {
      const n = w.__benchRows(selector);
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
}

async function measure(ctx, viewport, rowSelector) {
  const { total, store } = await signedIn(ctx);
  // A touch screen, as the app's phones and tablets have: a mouse left over the page would make
  // Chromium hit-test it for hover again after every change of the list.
  const context = await ctx.browser.newContext({ viewport, hasTouch: true });
  await seedStore(context, store);
  await context.addInitScript(instrument);
  await context.addInitScript(
    ([sel, n]) => addEventListener('DOMContentLoaded', () => window.__benchWatch(sel, n)),
    [rowSelector, total],
  );
  const page = await context.newPage();
  await page.goto(`${ctx.appUrl}/home/available-mas/${ZONE}`);
  await page.waitForFunction(([sel, n]) => window.__benchRows(sel) >= n, [rowSelector, total], {
    timeout: 60_000,
    polling: 'raf',
  });
  const timing = await page.evaluate(
    ([zone]) => {
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/market-auth?') && e.name.includes(`zone=${zone}`));
      const end = answer ? answer.responseEnd : NaN;
      // Tasks begun from the answer on draw the list; one begun before it and still running
      // then is the screen being built, which only delays the answer.
      const after = window.__bench.longTasks.filter((t) => t.start >= end);
      const opening = window.__bench.longTasks.filter(
        (t) => t.start < end && t.start + t.duration > end,
      );
      const longest = (tasks) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);
      return {
        first: window.__bench.firstRows - end,
        all: window.__bench.allRows - end,
        longest: longest(after),
        count: after.length,
        opening: longest(opening),
      };
    },
    [ZONE],
  );

  const field = page.locator('#ma-search');
  await field.tap();
  const nextFrame = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  const cdp = await context.newCDPSession(page);
  const keys = {};
  // Typed twice: at full speed, then with the CPU slowed 4× (a mid-range phone).
  for (const rate of [1, THROTTLED]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await nextFrame();
    await ctx.browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline'],
    });
    for (const ch of TYPED) {
      await page.keyboard.type(ch);
      await nextFrame();
    }
    for (let i = 0; i < TYPED.length; i++) {
      await page.keyboard.press('Backspace');
      await nextFrame();
    }
    // A throttled main thread is paused, not busier: only its elapsed time shows the slowing.
    keys[rate] = keystrokes(JSON.parse(String(await ctx.browser.stopTracing())), {
      elapsed: rate !== 1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Let the emptied list draw itself again before going on.
    await page.waitForFunction(([sel, n]) => window.__benchRows(sel) >= n, [rowSelector, total], {
      timeout: 60_000,
      polling: 'raf',
    });
  }
  await context.close();
  return { total, ...timing, keys: keys[1], slowed: keys[THROTTLED] };
}

/**
 * Per keystroke in a trace: `busy`, the main thread's time in the tasks from the one that handles
 * its keydown to the first one after it that paints; `latency`, the time between the two.
 */
export function keystrokes(trace, { elapsed = false } = {}) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const keydowns = events.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown',
  );
  if (keydowns.length === 0) return [];
  const { pid, tid } = keydowns[0];
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  // The outermost tasks only: a task may be traced again inside itself under another name.
  const tasks = [];
  for (const t of onMain
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((x, y) => x.ts - y.ts || y.dur - x.dur)) {
    const last = tasks[tasks.length - 1];
    if (!last || t.ts >= last.ts + last.dur) tasks.push(t);
  }
  const paints = onMain.filter((e) => e.name === 'Paint');
  const within = (task, e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
  const out = [];
  for (const key of keydowns) {
    const start = tasks.find((t) => within(t, key));
    if (!start) continue;
    const painted = tasks.find((t) => t.ts >= start.ts && paints.some((p) => within(t, p)));
    if (!painted) continue;
    const end = painted.ts + painted.dur;
    // Thread time where the trace has it: other processes on the machine do not count.
    const busy = tasks
      .filter((t) => t.ts >= start.ts && t.ts < end)
      .reduce((sum, t) => sum + (elapsed ? t.dur : (t.tdur ?? t.dur)), 0);
    out.push({ busy: busy / 1000, latency: (end - start.ts) / 1000 });
  }
  return out;
}

export default async function (ctx) {
  const rows = [];
  for (const [label, viewport, selector] of [
    [
      'table (1280 × 800)',
      { width: 1280, height: 800 },
      ['lib-product-available-table', 'lib-ma-table-block:not(.ma-ghost) [role=row]'],
    ],
    [
      'collapse list (412 × 915)',
      { width: 412, height: 915 },
      [
        'lib-ma-collapse-list',
        'lib-ma-collapse-block:not(.ma-ghost) lib-product-available-collapse',
      ],
    ],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(ctx, viewport, selector));
    const m = (f) => median(runs.map(f));
    const slowest = (f) => Math.max(...runs.map(f));
    const keys = runs.flatMap((r) => r.keys);
    const slowed = runs.flatMap((r) => r.slowed);
    const busy = keys.map((k) => k.busy);
    const over = busy.filter((b) => b > 16).length;
    rows.push(
      {
        metric: `${label}: longest task from the answer on (${runs[0].total} MAs), all loads`,
        value:
          slowest((r) => r.longest) === 0
            ? 'none over 50 ms'
            : `${ms(slowest((r) => r.longest))} (${runs.reduce((n, r) => n + r.count, 0)} tasks over 50 ms in ${RUNS} loads)`,
        target: 'no task over 50 ms',
      },
      {
        metric: `${label}: building the screen, a task still running at the answer, all loads`,
        value: slowest((r) => r.opening) === 0 ? 'none over 50 ms' : ms(slowest((r) => r.opening)),
      },
      { metric: `${label}: answer to first rows`, value: ms(m((r) => r.first)) },
      { metric: `${label}: answer to every row in the page`, value: ms(m((r) => r.all)) },
      {
        metric: `${label}: keystroke to its painted answer, main-thread work, median / max`,
        value: `${ms(median(busy))} / ${ms(Math.max(...busy))}`,
        target: '≤ 16 ms',
      },
      {
        metric: `${label}: keystrokes whose answer took more than 16 ms of work`,
        value: `${over} of ${keys.length}`,
        target: 'none (each within one 16 ms frame)',
      },
      {
        metric: `${label}: keystroke to its painted answer, elapsed, median / max`,
        value: `${ms(median(keys.map((k) => k.latency)))} / ${ms(Math.max(...keys.map((k) => k.latency)))}`,
      },
      {
        metric: `${label}, CPU slowed ${THROTTLED}×: keystroke work (elapsed), median / max`,
        value: `${ms(median(slowed.map((k) => k.busy)))} / ${ms(Math.max(...slowed.map((k) => k.busy)))}`,
        target: '≤ 50 ms',
      },
      {
        metric: `${label}, CPU slowed ${THROTTLED}×: keystrokes over 50 ms of work`,
        value: `${slowed.filter((k) => k.busy > 50).length} of ${slowed.length}`,
        target: 'none',
      },
    );
  }
  return { title: `Available MAs, a region of ${ZONE} with many MAs`, rows };
}
