import type { HttpParams } from '@angular/common/http';

/**
 * Appends the pairs of a filter text ("name=value&name=value&...") to `params`, in order.
 * Empty pieces and the text "undefined" (an absent filter) are skipped; a value keeps any
 * further "="; "%26" becomes "&" in the values of the `decoded` names (or of every name, for
 * "all"), whose builders escape "&" that way. A name may repeat; each occurrence is its own
 * parameter.
 */
export function appendFilterPairs(
  params: HttpParams,
  filter: string | null | undefined,
  decoded: readonly string[] | 'all',
): HttpParams {
  if (!filter) return params;
  let out = params;
  for (const piece of filter.split('&')) {
    if (piece === '' || piece === 'undefined') continue;
    const eq = piece.indexOf('=');
    // A piece without "=" comes from an "&" inside a label that was not escaped; sending it as
    // a name with an empty value keeps the text visible to the back end instead of losing it.
    const name = eq === -1 ? piece : piece.slice(0, eq);
    const raw = eq === -1 ? '' : piece.slice(eq + 1);
    const value = decoded === 'all' || decoded.includes(name) ? raw.replaceAll('%26', '&') : raw;
    out = out.append(name, value);
  }
  return out;
}
