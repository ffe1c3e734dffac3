import { readFilterValue } from './filter-params';

/**
 * Addresses of the two spreadsheet exports, which the screens send themselves. They carry
 * their own AccessToken, so `TokenInterceptor` lets them pass untouched. The parts are joined
 * as written; only the characters that would change what the export API reads out of a value
 * ("+" read as a blank, "&", "#", "%", "=", blanks) are escaped, so an address such as
 * a+b@example.com, or a search for "a+b" or "#1", arrives whole.
 */

function value(text: string | null | undefined): string {
  return (text ?? '').replace(/[+&#%=\s]/g, encodeURIComponent);
}

/**
 * A filter text ("name=value&...", values escaped by `escapeFilterValue`) as query text: each
 * value first read back like the back-end client reads it, then escaped as above, so the export
 * API gets the values the list was asked for.
 */
function filterQuery(filter: string): string {
  return filter
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      return eq === -1
        ? piece
        : `${piece.slice(0, eq)}=${value(readFilterValue(piece.slice(eq + 1)))}`;
    })
    .join('&');
}

/** GET: the shown product list under `query`, mailed to the user. Absent store values count as "". */
export function portfolioExportUrl(
  apiUrl: string,
  email: string | null | undefined,
  accessToken: string | null | undefined,
  user: string | null | undefined,
  query: string,
): string {
  return (
    `${apiUrl}/Export/portfolioExcelToEmail?Email=${value(email)}` +
    `&AccessToken=${value(accessToken)}&User=${value(user)}&${filterQuery(query)}`
  );
}

/** POST: the shown available MAs, mailed to the user. */
export function availableMasExportUrl(
  apiUrl: string,
  accessToken: string | null | undefined,
): string {
  return `${apiUrl}/Export/availableMAsExcelToEmail?AccessToken=${value(accessToken)}`;
}
