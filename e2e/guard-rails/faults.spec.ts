import type { Page, Request } from '@playwright/test';
import { accountFaults } from '../account/faults';
import { marketAuthFaults } from '../market-auth/faults';
import { newsFaults } from '../news/faults';
import { portfolioFaults } from '../portfolio/faults';
import { profileFaults } from '../profile/faults';
import { EMPTY_BODY, FAULTS, type FaultCase } from '../helpers/faults';
import { clearFaults, injectFault, recordedRequests, resetSandbox } from '../helpers/sandbox';
import { expect, test } from '../helpers/test';

// Every request of every screen, broken in every way of FAULTS. Each area adds its rows here.
const CASES: FaultCase[] = [
  ...accountFaults,
  ...marketAuthFaults,
  ...newsFaults,
  ...portfolioFaults,
  ...profileFaults,
];

/** Records every toast the page presents, so that one that came and went is still seen. */
function watchToasts(): void {
  const seen: { color?: string; message?: string }[] = [];
  (window as unknown as { __toasts: typeof seen }).__toasts = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          const t = node as HTMLElement & { color?: string; message?: string };
          seen.push({ color: t.color, message: String(t.message ?? '') });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Follows the page's requests to one path, so a test can wait until none is open. */
function followRequests(page: Page, path: string): () => boolean {
  const open = new Set<Request>();
  let seen = 0;
  let lastChange = Date.now();
  const ours = (r: Request) => new URL(r.url()).pathname === path;
  const end = (r: Request) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  page.on('request', (r) => {
    if (!ours(r)) return;
    open.add(r);
    seen++;
    lastChange = Date.now();
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  // Settled: sent at least once, none open, and quiet long enough for a replay to have started.
  return () => seen > 0 && open.size === 0 && Date.now() - lastChange > 1000;
}

async function toastsShown(page: Page): Promise<{ color?: string; message?: string }[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: [] }).__toasts ?? []);
}

test.describe('fault table', () => {
  // Each row starts from a reset of its worker's sandbox, so the rows spread over the workers.
  test.describe.configure({ mode: 'parallel' });
  for (const c of CASES) {
    for (const kind of FAULTS) {
      test(`${c.request}: ${kind.name}`, async ({ page, request, guard }) => {
        test.setTimeout(60_000);
        await resetSandbox(request);
        for (const pattern of c.consoleErrors ?? []) guard.allowConsoleError(pattern);
        await page.addInitScript(watchToasts);
        const fault = { path: c.path, method: c.method, times: 0, ...kind.fault };
        const settled = followRequests(page, c.path);

        if (c.breakBeforeOpen) await injectFault(request, fault);
        await c.open(page, request);
        if (!c.breakBeforeOpen) await injectFault(request, fault);
        await c.send(page);
        await expect.poll(settled, { timeout: 20_000 }).toBe(true);
        const answered = kind.name === EMPTY_BODY && c.answered;
        if (answered) await c.answered!(page);
        else await c.failed(page, kind);

        // The request was really sent and broken, not skipped.
        expect((await recordedRequests(request, c.path)).length).toBeGreaterThan(0);
        await expect(
          page.locator('ion-spinner, ion-loading, lib-loader').filter({ visible: true }),
        ).toHaveCount(0);
        if (!answered) {
          expect((await toastsShown(page)).filter((t) => t.color === 'success')).toEqual([]);
        }
        await clearFaults(request);
      });
    }
  }
});
