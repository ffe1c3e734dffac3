/*
 * Checks what a failed request shows, depending on who asked for it, and that `letGo` sends a call
 * whose failure disturbs nothing. The three sample errors follow the shapes Angular's `HttpClient`
 * reports.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, Subject, throwError } from 'rxjs';
import { type Asker, failureShown, type FailureShown, letGo } from './failure-policy';

/**
 * Status 0 means that no response came at all; for a list this is the case that counts as offline.
 */
const dropped = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const refused = new HttpErrorResponse({ status: 500 });
/**
 * The server did answer, but the body could not be parsed: the status stays 200 and the parse
 * error is carried inside. A list therefore shows `offline: false`.
 */
const unreadable = new HttpErrorResponse({ status: 200, error: new SyntaxError() });
const toast: FailureShown = {
  show: 'toast',
  message: 'Something went wrong. Please try again.',
  color: 'danger',
  duration: 2000,
};

describe('failureShown', () => {
  it.each<[Asker, string, unknown, FailureShown]>([
    ['list', 'a dropped connection', dropped, { show: 'list-failure', offline: true }],
    ['list', 'an error answer', refused, { show: 'list-failure', offline: false }],
    ['list', 'an unreadable answer', unreadable, { show: 'list-failure', offline: false }],
    [
      'list',
      'an answer that is no list',
      new Error('no list'),
      { show: 'list-failure', offline: false },
    ],
    ['tap', 'a dropped connection', dropped, toast],
    ['tap', 'an error answer', refused, toast],
    ['unasked', 'a dropped connection', dropped, { show: 'nothing' }],
    ['unasked', 'an error answer', refused, { show: 'nothing' }],
  ])('a %s request failing with %s', (asker, _, error, shown) => {
    expect(failureShown(asker, error)).toEqual(shown);
  });
});

describe('letGo', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer', of('ok'), ['ok']],
    ['a failure', throwError(() => refused), []],
  ])('sends the call and hands on %s; a failure reaches no error handler', (_, request, seen) => {
    // The fake clock must be in place before the call is sent, because RxJS reports an unhandled
    // error through a timer. `runAllTimers` would then run that timer and throw here.
    vi.useFakeTimers();
    const next = vi.fn();
    letGo(request, next);
    // RxJS throws an error nobody handles on a later turn: there must be none.
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(next.mock.calls.map(([a]) => a)).toEqual(seen);
  });

  // A subject shows through `observed` whether anyone is subscribed: true straight after `letGo`,
  // false once the returned subscription is cancelled.
  it('is sent without a handler for its answer, and can be cancelled', () => {
    const answers = new Subject<string>();
    const sent = letGo(answers);
    expect(answers.observed).toBe(true);
    sent.unsubscribe();
    expect(answers.observed).toBe(false);
  });
});
