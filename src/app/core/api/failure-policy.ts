import { noop, type Observable, type Subscription } from 'rxjs';
import { forWantOfNetwork } from './network-failure';

/** The red toast's text: a tap whose only answer was a request that failed. */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * Who wanted a request's answer, which decides what its failure shows:
 * - `list`: a list on the screen (the portfolio tabs, the MAs, the news and its detail);
 * - `tap`: a tap whose only answer would have been the request (a filing plan, a mark, a page);
 * - `unasked`: a call the user did not ask for (tracking, the push token, the account-created
 *   mail, the home screen's consent, a filter bar's zone list).
 */
export type Asker = 'list' | 'tap' | 'unasked';

/** The list says that it could not be had, never that it is empty; see `failureShown`. */
export interface ListFailureShown {
  show: 'list-failure';
  /** For want of the network: a kept copy may stand in, and the list asks again once back. */
  offline: boolean;
}

export interface ToastShown {
  show: 'toast';
  message: string;
  color: 'danger';
  duration: number;
}

export type FailureShown = ListFailureShown | ToastShown | { show: 'nothing' };

/**
 * What a screen shows for a failed request (an error answer, an unreadable one, a dropped
 * connection or the deadline). A screen whose own failure text is fixed (the exports' "Error",
 * the profile's message) shows that instead of the toast.
 */
export function failureShown(asker: 'list', error: unknown): ListFailureShown;
export function failureShown(asker: 'tap', error: unknown): ToastShown;
export function failureShown(asker: Asker, error: unknown): FailureShown;
export function failureShown(asker: Asker, error: unknown): FailureShown {
  switch (asker) {
    case 'list':
      return { show: 'list-failure', offline: forWantOfNetwork(error) };
    case 'tap':
      return { show: 'toast', message: SOMETHING_WENT_WRONG, color: 'danger', duration: 2000 };
    case 'unasked':
      // A message would be about something the user never did, and nothing waits for the
      // answer; each call comes again at its own next time (a sign-in, a start, a look).
      return { show: 'nothing' };
  }
}

/**
 * Sends a call the user did not ask for and lets its failure go (see `failureShown`); `next`
 * takes an answer, if one comes.
 */
export function letGo<T>(request: Observable<T>, next?: (answer: T) => void): Subscription {
  return request.subscribe({ next, error: noop });
}
