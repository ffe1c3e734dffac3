import type { Context } from './context';
import { HttpError } from './http';

/** Mails one address may receive from the mail and export routes within the window. */
export const MAILS_PER_ADDRESS = 20;
export const MAIL_WINDOW_MS = 10 * 60 * 1000;

/**
 * A sliding-window count of the mails sent to each address (exports, account and password
 * mails), so that the routes cannot be used to flood a mailbox. Only registered addresses are counted, which bounds what it holds.
 */
export class MailLimit {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly max = MAILS_PER_ADDRESS,
    private readonly windowMs = MAIL_WINDOW_MS,
  ) {}

  /** Counts one mail to the address; over the limit, counts nothing and gives the seconds to wait. */
  take(address: string, now: number): number | null {
    const key = address.trim().toLowerCase();
    const recent = (this.sent.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.max) {
      this.sent.set(key, recent);
      return Math.max(1, Math.ceil((recent[0]! + this.windowMs - now) / 1000));
    }
    recent.push(now);
    this.sent.set(key, recent);
    return null;
  }

  clear(): void {
    this.sent.clear();
  }
}

/** Counts one mail to the address, or refuses it with 429 while the address is over its limit. */
export function takeMailSlot(ctx: Context, to: string): void {
  const wait = ctx.mailLimit.take(to, ctx.now());
  if (wait !== null) {
    throw new HttpError(429, {
      message: `Too many mails to this address; try again in ${wait} seconds.`,
      retryAfter: wait,
    });
  }
}
