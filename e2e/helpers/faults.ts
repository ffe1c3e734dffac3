import type { APIRequestContext, Page } from '@playwright/test';
import type { Fault } from './sandbox';
import { expect } from './test';

/**
 * One request of a screen in the fault table (e2e/guard-rails/faults.spec.ts). Each area keeps
 * its rows in `e2e/<area>/faults.ts`; the table breaks the request in every way of `FAULTS`.
 */
export interface FaultCase {
  /** The request as the test title names it, e.g. "sign-in". */
  request: string;
  /** The sandbox route to break (as `injectFault` takes it). */
  path: string;
  method?: string;
  /** Brings the screen to the moment before the request, with nothing broken yet. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Sends the request (a tap, a navigation); may be empty when `open` already sent it. */
  send(page: Page): Promise<void>;
  /** What the screen shows once the request has failed, as its behaviour fixes it. */
  failed(page: Page, fault: FaultKind): Promise<void>;
  /**
   * For a write whose answer the screen does not read, a 200 with an empty body is the back
   * end's answer: what the screen then shows (its success). Without it, an empty body is a
   * failure like the others.
   */
  answered?(page: Page): Promise<void>;
  /** Console errors the screen logs for such a failure, if any. */
  consoleErrors?: RegExp[];
  /**
   * Requests that fail so early that `open` cannot run first (the first list of a screen) are
   * broken before `open`: set this, and leave `send` empty.
   */
  breakBeforeOpen?: boolean;
}

/** One way a request fails. */
export interface FaultKind {
  name: string;
  fault: Omit<Fault, 'path' | 'method'>;
}

export const EMPTY_BODY = 'an empty body';

/** How long a screen may take to show a failure: a delayed request meets the deadline twice. */
export const FAULT_PATIENCE = 15_000;

export const FAULTS: readonly FaultKind[] = [
  { name: '500', fault: { status: 500 } },
  { name: '503', fault: { status: 503 } },
  {
    name: 'a 200 with an HTML page',
    fault: {
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>Gateway error</h1></body></html>',
    },
  },
  { name: 'malformed JSON', fault: { malformed: true } },
  { name: EMPTY_BODY, fault: { status: 200, contentType: 'application/json', body: '' } },
  // Longer than the app's deadline in the test build, which then fails it like a dropped line.
  { name: 'a 30 s delay', fault: { delayMs: 30_000, status: 504 } },
  { name: 'a dropped connection', fault: { drop: true } },
];

/** The red toast of a tap whose only answer was a request that failed. */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * Waits until the table's record of toasts holds this one: a toast of 2000 ms may have come and
 * gone by the time a row looks.
 */
export async function expectToastShown(
  page: Page,
  toast: { color: string; message: string },
): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts?: unknown[] }).__toasts), {
      timeout: FAULT_PATIENCE,
    })
    .toContainEqual(toast);
}
