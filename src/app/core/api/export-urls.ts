/**
 * Addresses of the two spreadsheet exports, which the screens send themselves. They carry
 * their own AccessToken, so `TokenInterceptor` lets them pass untouched. The parts are joined
 * as written and `query` is already a query text; only the characters that would change what
 * the export API reads out of a stored value ("+" read as a blank, "&", "#", "%", "=") are
 * escaped, so an address such as a+b@example.com arrives whole.
 */

function value(text: string | null | undefined): string {
  return (text ?? '').replace(/[+&#%=\s]/g, encodeURIComponent);
}

/** GET: the shown product list, mailed to the user. Absent store values count as "". */
export function portfolioExportUrl(
  apiUrl: string,
  email: string | null | undefined,
  accessToken: string | null | undefined,
  user: string | null | undefined,
  query: string,
): string {
  return (
    `${apiUrl}/Export/portfolioExcelToEmail?Email=${value(email)}` +
    `&AccessToken=${value(accessToken)}&User=${value(user)}&${query}`
  );
}

/** POST: the shown available MAs, mailed to the user. */
export function availableMasExportUrl(
  apiUrl: string,
  accessToken: string | null | undefined,
): string {
  return `${apiUrl}/Export/availableMAsExcelToEmail?AccessToken=${value(accessToken)}`;
}
