/*
 * Checks that what logError prints has lost the parts of an error that may carry a secret. A
 * silent spy takes the place of console.log for each test, which then inspects the recorded
 * arguments and their JSON text.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { logError } from './log-error';

describe('logError', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  const printed = () => JSON.stringify(log.mock.calls);

  it('keeps the status and body of an HTTP error but not its address or token', () => {
    // The token is in the URL, which Angular also quotes in the error's message, and in a header:
    // letting any of them through would fail the test.
    const error = new HttpErrorResponse({
      url: 'https://backend.test/api/product/favourite?user=7&accessToken=secret-token',
      status: 404,
      statusText: 'Not Found',
      error: { message: 'no such product' },
      headers: new HttpHeaders({ 'X-Request': 'accessToken=secret-token' }),
    });
    logError('Error:', error);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toBe('Error:');
    expect(printed()).not.toContain('secret-token');
    expect(printed()).not.toContain('backend.test');
    expect(log.mock.calls[0][1]).toMatchObject({
      status: 404,
      error: { message: 'no such product' },
    });
  });

  it('keeps only the kind of any other error, whose message may quote a password', () => {
    logError('Error', new Error('password Secret1! refused'));
    expect(printed()).not.toContain('Secret1!');
    // JSON writes a plain Error as {}, so this exact comparison is what shows that only the name
    // was passed on.
    expect(log.mock.calls[0][1]).toEqual({ name: 'Error' });
  });
});
