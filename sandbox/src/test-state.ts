import type { Pairs } from './http';

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** When set, `body` (a text) is sent as it stands with this content type. */
  contentType?: string;
  malformed?: boolean;
  drop?: boolean;
  /** How many matching requests it applies to; 0 means until cleared. */
  times: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests it has been applied to so far. */
  hits: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, unknown][];
  body: [string, unknown][];
  status: number | null;
}

/** Values that are never echoed back, not even to tests; names and positions stay. */
const MASKED = new Set([
  'accessToken',
  'AccessToken',
  'password',
  'password_repeat',
  'client_secret',
]);
const LOG_LIMIT = 5000;
/** What the whole log may hold, in characters of its JSON form; the oldest entries go first. */
const LOG_BUDGET = 32 * 1024 * 1024;
/** Pairs kept of one query or body, and the longest name and value (as JSON) kept whole. */
const PAIR_LIMIT = 100;
const NAME_LIMIT = 1024;
const VALUE_LIMIT = 64 * 1024;
/** Faults that may wait at once. */
export const FAULT_LIMIT = 100;

export function mask(pairs: readonly [string, unknown][]): [string, unknown][] {
  return pairs.map(([name, value]) => [name, MASKED.has(name) ? '***' : value]);
}

/** The length of a value's JSON form; null when it is nested too deeply to be written. */
function jsonSize(value: unknown): number | null {
  try {
    return JSON.stringify(value ?? null).length;
  } catch {
    return null;
  }
}

/** Masked, and cut to the limits: the log tells what was sent, it does not hold uploads. */
function bounded(pairs: readonly [string, unknown][]): [string, unknown][] {
  const kept = mask(pairs.slice(0, PAIR_LIMIT)).map(([name, value]): [string, unknown] => {
    const size = jsonSize(value);
    return [
      name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}…` : name,
      size === null
        ? '[a value nested too deeply to keep left out]'
        : size > VALUE_LIMIT
          ? `[${size} characters left out]`
          : value,
    ];
  });
  if (pairs.length > PAIR_LIMIT) kept.push(['…', `[${pairs.length - PAIR_LIMIT} pairs left out]`]);
  return kept;
}

const sizeOf = (entry: LoggedRequest) =>
  JSON.stringify(entry.query).length + JSON.stringify(entry.body).length;

/** In-memory state of the test routes: injected faults, the request log, issued links. */
export class TestState {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  readonly requests: LoggedRequest[] = [];
  /** The counted size of each entry still in the log. */
  private sizes = new WeakMap<LoggedRequest, number>();
  private logSize = 0;

  constructor(private readonly limits = { entries: LOG_LIMIT, budget: LOG_BUDGET }) {}
  readonly latestPasswordTokens = new Map<
    string,
    { token: string; purpose: string; link: string }
  >();

  addFault(spec: FaultSpec): Fault {
    const fault = { ...spec, id: this.nextFaultId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return [...this.faults];
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used; preflight requests are left alone. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        f.path === path && (f.method ? f.method.toUpperCase() === method : method !== 'OPTIONS'),
    );
    if (!fault) return null;
    fault.hits++;
    if (fault.times > 0 && fault.hits >= fault.times)
      this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  record(method: string, path: string, query: Pairs): LoggedRequest {
    const entry: LoggedRequest = { method, path, query: bounded(query), body: [], status: null };
    this.requests.push(entry);
    this.account(entry);
    return entry;
  }

  recordBody(entry: LoggedRequest, body: [string, unknown][]): void {
    entry.body = bounded(body);
    // An entry that has already left the log no longer counts.
    if (this.sizes.has(entry)) this.account(entry);
  }

  clearRequests(): void {
    this.requests.length = 0;
    this.sizes = new WeakMap();
    this.logSize = 0;
  }

  /** Counts an entry at its present size, then drops the oldest ones over the limits. */
  private account(entry: LoggedRequest): void {
    const size = sizeOf(entry);
    this.logSize += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    while (
      this.requests.length > this.limits.entries ||
      (this.logSize > this.limits.budget && this.requests.length > 1)
    ) {
      const oldest = this.requests.shift()!;
      this.logSize -= this.sizes.get(oldest) ?? 0;
      this.sizes.delete(oldest);
    }
  }
}
