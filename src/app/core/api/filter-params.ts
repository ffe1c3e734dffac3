import type { HttpParams } from '@angular/common/http';

/**
 * A value as the filter builders write it: "%" as "%25" first, then "&" as "%26", so that an
 * "&" cannot start another pair and a typed "%26" keeps its meaning.
 */
export function escapeFilterValue(text: string): string {
  return text.replaceAll('%', '%25').replaceAll('&', '%26');
}

/** A value of a filter text read back: the inverse of `escapeFilterValue`, in one pass. */
export function readFilterValue(text: string): string {
  return text.replace(/%2[56]/g, (code) => (code === '%25' ? '%' : '&'));
}

/**
 * Appends the pairs of a filter text ("name=value&name=value&...") to `params`, in order.
 * Empty pieces and the text "undefined" (an absent filter) are skipped; a value keeps any
 * further "="; the values of the `decoded` names (or of every name, for "all"), whose builders
 * escape them with `escapeFilterValue`, are read back. A name may repeat; each occurrence is its own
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
    const value = decoded === 'all' || decoded.includes(name) ? readFilterValue(raw) : raw;
    out = out.append(name, value);
  }
  return out;
}
