import type { ServerOptions } from './config';
import type { Db } from './db';
import type { ImageStore } from './images';
import type { MailLimit, WindowLimit } from './mail-limit';
import type { Mailer } from './mailer';
import type { TestState } from './test-state';

/** What every route module works with. */
export interface Context {
  db: Db;
  options: ServerOptions;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  mailer: Mailer;
  /** How many mails the mail and export routes may still send to an address. */
  mailLimit: MailLimit;
  /** Wrong admin sign-ins per client address. */
  signInLimit: WindowLimit;
  images: ImageStore;
  /** Present only in test mode. */
  test: TestState | null;
  /** Per-process secret for the admin page's form tokens. */
  secret: Buffer;
}

/** The values of one filter list, in their stored order. */
export function listValues(ctx: Context, code: string): string[] {
  return ctx.db
    .prepare<[string], { value: string }>(
      'SELECT value FROM dropdowns WHERE code = ? ORDER BY position',
    )
    .all(code)
    .map((r) => r.value);
}
