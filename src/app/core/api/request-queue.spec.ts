/*
 * Drives `RequestQueue` with requests whose ends the tests decide. The helper wraps a subject in
 * `defer`, so `started` turns true at the moment the queue subscribes. Everything runs
 * synchronously, so each expectation can follow its step directly.
 */
import { defer, Subject } from 'rxjs';
import { RequestQueue } from './request-queue';

const A = 'https://a.test';
const B = 'https://b.test';

/** A request whose end the test decides; `started` tells whether the queue let it go. */
function request(queue: RequestQueue, origin: string, urgent = false) {
  const wire = new Subject<string>();
  const r = { started: false, heard: [] as string[], failed: false, done: false, wire };
  const work$ = defer(() => {
    r.started = true;
    return wire;
  });
  const sub = queue.run(origin, work$, urgent).subscribe({
    next: (v) => r.heard.push(v),
    error: () => (r.failed = true),
    complete: () => (r.done = true),
  });
  // `Object.assign` returns `r` itself, so the flags the callbacks set later stay visible to the
  // test; a spread copy would keep their first values.
  return Object.assign(r, { leave: () => sub.unsubscribe() });
}

const started = (rs: { started: boolean }[]) => rs.map((r) => r.started);

describe('RequestQueue', () => {
  it('runs at most the limit per origin and lets the next go, in order, as each ends', () => {
    const queue = new RequestQueue(2);
    const rs = [0, 1, 2, 3, 4].map(() => request(queue, A));
    const other = request(queue, B);
    expect(started(rs)).toEqual([true, true, false, false, false]);
    expect(other.started).toBe(true);

    // The three ways to free a place follow in turn: completion lets request 2 go, an error
    // request 3, and leaving request 4.
    rs[0]!.wire.next('x');
    rs[0]!.wire.complete();
    expect(rs[0]).toMatchObject({ heard: ['x'], done: true });
    expect(started(rs)).toEqual([true, true, true, false, false]);
    rs[1]!.wire.error(new Error('down'));
    expect(rs[1]!.failed).toBe(true);
    expect(started(rs)).toEqual([true, true, true, true, false]);
    rs[2]!.leave();
    expect(started(rs)).toEqual([true, true, true, true, true]);
    expect(queue.waitingFor(A)).toBe(0);
  });

  it('takes a request that is left while it waits out of the queue, unstarted', () => {
    const queue = new RequestQueue(1);
    const [first, gone, kept] = [request(queue, A), request(queue, A), request(queue, A)];
    gone!.leave();
    expect(queue.waitingFor(A)).toBe(1);
    first!.wire.complete();
    expect([gone!.started, kept!.started]).toEqual([false, true]);
  });

  it('lets urgent requests go before the plain ones waiting, in their own order', () => {
    const queue = new RequestQueue(1);
    const running = request(queue, A);
    const plain = request(queue, A);
    // The first urgent request is put before `plain`, the second after the first, so the queue
    // reads urgent 0, urgent 1, plain.
    const urgent = [request(queue, A, true), request(queue, A, true)];
    running.wire.complete();
    expect([urgent[0]!.started, urgent[1]!.started, plain.started]).toEqual([true, false, false]);
    urgent[0]!.wire.complete();
    expect([urgent[1]!.started, plain.started]).toEqual([true, false]);
    urgent[1]!.wire.complete();
    expect(plain.started).toBe(true);
  });

  it('keeps its count when a request ends and is then left', () => {
    const queue = new RequestQueue(1);
    const first = request(queue, A);
    first.wire.complete();
    // The place must be given back once only. A second release would leave the count at -1, and
    // both of the next requests would start under a limit of 1.
    first.leave();
    const [second, third] = [request(queue, A), request(queue, A)];
    expect([second!.started, third!.started]).toEqual([true, false]);
  });
});
