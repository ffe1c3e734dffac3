import { Observable } from 'rxjs';

/**
 * Requests the app has on the wire to one origin at a time. Over HTTP/1.1 a browser opens six
 * connections to a host and holds the rest back; a request's deadline must not run out while it
 * waits there behind slow neighbours, so the app holds them back itself and starts each one's
 * deadline only when it leaves this queue.
 */
export const REQUESTS_PER_ORIGIN = 6;

interface Waiting {
  start: () => void;
  urgent: boolean;
}

export class RequestQueue {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, Waiting[]>();

  constructor(private readonly limit = REQUESTS_PER_ORIGIN) {}

  /**
   * Subscribes to `work$` once fewer than `limit` requests to `origin` are running, in the order
   * asked; an `urgent` one (the token request the others wait for) goes before those waiting.
   * Unsubscribing while it waits takes it out of the queue.
   */
  run<T>(origin: string, work$: Observable<T>, urgent = false): Observable<T> {
    return new Observable<T>((subscriber) => {
      let started = false;
      let done = false;
      let inner: { unsubscribe(): void } | undefined;
      const finish = () => {
        if (done) return;
        done = true;
        this.release(origin);
      };
      const entry: Waiting = {
        urgent,
        start: () => {
          started = true;
          this.running.set(origin, (this.running.get(origin) ?? 0) + 1);
          inner = work$.subscribe({
            next: (value) => subscriber.next(value),
            error: (error: unknown) => {
              finish();
              subscriber.error(error);
            },
            complete: () => {
              finish();
              subscriber.complete();
            },
          });
        },
      };
      if ((this.running.get(origin) ?? 0) < this.limit) entry.start();
      else this.enqueue(origin, entry);
      return () => {
        if (!started) {
          const queue = this.waiting.get(origin) ?? [];
          const at = queue.indexOf(entry);
          if (at >= 0) queue.splice(at, 1);
          return;
        }
        inner?.unsubscribe();
        finish();
      };
    });
  }

  /** Requests to `origin` waiting for a free place (for tests). */
  waitingFor(origin: string): number {
    return this.waiting.get(origin)?.length ?? 0;
  }

  private enqueue(origin: string, entry: Waiting): void {
    const queue = this.waiting.get(origin) ?? [];
    if (entry.urgent) {
      const firstPlain = queue.findIndex((w) => !w.urgent);
      queue.splice(firstPlain < 0 ? queue.length : firstPlain, 0, entry);
    } else {
      queue.push(entry);
    }
    this.waiting.set(origin, queue);
  }

  private release(origin: string): void {
    this.running.set(origin, (this.running.get(origin) ?? 1) - 1);
    this.waiting.get(origin)?.shift()?.start();
  }
}
