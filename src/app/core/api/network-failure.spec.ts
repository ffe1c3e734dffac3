/*
 * Runs `forWantOfNetwork` over one failure per row. Status 0 gives true whether the connection
 * dropped or the deadline passed; an answered request, even a 200 whose body could not be parsed,
 * and values that are no `HttpErrorResponse` give false.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { forWantOfNetwork } from './network-failure';

describe('forWantOfNetwork', () => {
  it.each<[string, unknown, boolean]>([
    [
      'a dropped connection',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
      true,
    ],
    [
      'the deadline',
      new HttpErrorResponse({
        error: new DOMException('Request timed out', 'TimeoutError'),
        status: 0,
        statusText: 'Request timeout',
      }),
      true,
    ],
    ['an error answer', new HttpErrorResponse({ status: 503 }), false],
    [
      'an unreadable answer',
      new HttpErrorResponse({ status: 200, error: new SyntaxError() }),
      false,
    ],
    ['an answer that is no list', new Error('no MA list'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, error, expected) => {
    expect(forWantOfNetwork(error)).toBe(expected);
  });
});
