import type { NewsItem } from '../../../core/api/models';

/**
 * Whether a loaded item still matches the news filter string after a card changed its marks.
 * Only "read=0" (unread) and "favourite=1" (favourites) can change under the list; every
 * other part of the string (regions, countries, languages, text) is fixed per item.
 */
export function stillMatches(item: NewsItem, query: string): boolean {
  // Each pair starts with its key and an "&" inside a value is "%26", so no value reads as a mark.
  const parts = query.split('&');
  return (
    (!parts.includes('read=0') || item.read === '0') &&
    (!parts.includes('favourite=1') || item.favourite === '1')
  );
}

/**
 * The offset of the next page. The back end pages over what matches now, so a loaded item that
 * has left the filter no longer takes a place before the next page: counted, it would push the
 * next page past as many items, which would never show.
 */
export function nextOffset<T>(loaded: readonly T[], matches: (item: T) => boolean): number {
  let offset = 0;
  for (const item of loaded) if (matches(item)) offset++;
  return offset;
}

/**
 * The items of a page that are not shown yet, in page order. An item that entered the filter
 * elsewhere (marked unread on another device) moves the back end's pages on, so a page can
 * repeat loaded items.
 */
export function unseen<T extends { id: string | number }>(
  loaded: readonly T[],
  page: readonly T[],
): T[] {
  const ids = new Set(loaded.map((item) => String(item.id)));
  return page.filter((item) => {
    const id = String(item.id);
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
}
