import { HttpErrorResponse } from '@angular/common/http';

/**
 * Whether a request failed for want of a network: a dropped connection or the deadline, which
 * the client reports alike (status 0). An error answer or an unreadable one came from a back end
 * that was reached, and asking again once the network is back would change nothing.
 */
export function forWantOfNetwork(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
