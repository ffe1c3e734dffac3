import type { Pairs } from './http';

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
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

export function mask(pairs: readonly [string, unknown][]): [string, unknown][] {
  return pairs.map(([name, value]) => [name, MASKED.has(name) ? '***' : value]);
}

/** In-memory state of the test routes: injected faults, the request log, issued links. */
export class TestState {
  private faults: Fault[] = [];
  private nextFaultId = 1;
  readonly requests: LoggedRequest[] = [];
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
    const entry: LoggedRequest = { method, path, query: mask(query), body: [], status: null };
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return entry;
  }
}
