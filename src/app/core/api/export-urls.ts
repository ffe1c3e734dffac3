/**
 * Addresses of the two spreadsheet exports, which the screens send themselves. They carry
 * their own AccessToken, so `TokenInterceptor` lets them pass untouched. The parts are joined
 * verbatim: the export API reads them exactly as written, and `query` is already a query text.
 */

/** GET: the shown product list, mailed to the user. Absent store values count as "". */
export function portfolioExportUrl(
  apiUrl: string,
  email: string | null | undefined,
  accessToken: string | null | undefined,
  user: string | null | undefined,
  query: string,
): string {
  return (
    `${apiUrl}/Export/portfolioExcelToEmail?Email=${email ?? ''}` +
    `&AccessToken=${accessToken ?? ''}&User=${user ?? ''}&${query}`
  );
}

/** POST: the shown available MAs, mailed to the user. */
export function availableMasExportUrl(
  apiUrl: string,
  accessToken: string | null | undefined,
): string {
  return `${apiUrl}/Export/availableMAsExcelToEmail?AccessToken=${accessToken ?? ''}`;
}
