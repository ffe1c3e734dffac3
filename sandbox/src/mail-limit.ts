import type { Context } from './context';
import { HttpError } from './http';

/** Mails one address may receive from the mail and export routes within the window. */
export const MAILS_PER_ADDRESS = 20;
export const MAIL_WINDOW_MS = 10 * 60 * 1000;
/** Keys held at most; past it, keys with nothing left in the window are forgotten. */
const KEY_BOUND = 10_000;

/** A sliding-window count of events per key. */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** The seconds to wait while the key has its fill of events; null when it may go on. */
  wait(key: string, now: number): number | null {
    const recent = this.recent(key, now);
    if (recent.length < this.max) return null;
    return Math.max(1, Math.ceil((recent[0]! + this.windowMs - now) / 1000));
  }

  add(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.events.set(key, recent);
    if (this.events.size > KEY_BOUND) {
      for (const [k, times] of this.events) {
        if (times.every((at) => at <= now - this.windowMs)) this.events.delete(k);
      }
    }
  }

  /** Counts one event; over the limit, counts nothing and gives the seconds to wait. */
  take(key: string, now: number): number | null {
    const wait = this.wait(key, now);
    if (wait === null) this.add(key, now);
    return wait;
  }

  clear(): void {
    this.events.clear();
  }

  private recent(key: string, now: number): number[] {
    const kept = this.events.get(key);
    if (!kept) return [];
    const recent = kept.filter((at) => at > now - this.windowMs);
    this.events.set(key, recent);
    return recent;
  }
}

/**
 * The mails sent to each address (exports, account and password mails), so that the routes
 * cannot be used to flood a mailbox. Only registered addresses are counted.
 */
export class MailLimit extends WindowLimit {
  constructor(max = MAILS_PER_ADDRESS, windowMs = MAIL_WINDOW_MS) {
    super(max, windowMs);
  }

  override take(address: string, now: number): number | null {
    return super.take(address.trim().toLowerCase(), now);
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
