/*
 * Checks the arithmetic behind "View More": which loaded items still match the filter, where the
 * next page starts, and which items of a page are new. Together these keep a list free of gaps and
 * repeats while marks change under it.
 */
import { newsItem } from '../../../../testing/fixtures';
import type { NewsItem } from '../../../core/api/models';
import { nextOffset, stillMatches, unseen } from './news-paging';

const unread = (id: number) => newsItem({ id, read: '0', favourite: '0' });
const read = (id: number) => newsItem({ id, read: '1', favourite: '0' });
/**
 * Unread unless told otherwise; passing "1" gives a favourite that has been read.
 */
const starred = (id: number, r = '0') => newsItem({ id, read: r, favourite: '1' });

describe('news paging', () => {
  // The last two rows hold "read=0" inside a value. It is not a whole part between two "&", so the
  // read item still matches.
  it.each<[string, NewsItem, string, boolean]>([
    ['no filter keeps a read item', read(1), '', true],
    ['unread keeps an unread item', unread(1), 'read=0&', true],
    ['unread drops an item marked read', read(1), 'regions=EMEA&read=0&', false],
    ['favourites drop an item unstarred', unread(1), 'favourite=1&', false],
    ['favourites and unread: both must hold', starred(1, '1'), 'favourite=1&read=0&', false],
    ['favourites and unread: both hold', starred(1), 'favourite=1&read=0&content=x', true],
    ['a search text "read=0" is no mark', read(1), 'content=read=0', true],
    ['an escaped "&read=0" inside a country is no mark', read(1), 'countries=A%26read=0&', true],
  ])('%s', (_, item, query, matches) => {
    expect(stillMatches(item, query)).toBe(matches);
  });

  it.each<[string, NewsItem[], string, number]>([
    ['a full page of the same filter', [1, 2, 3].map(unread), 'read=0&', 3],
    [
      'items marked read under "Unread" give up their places',
      [unread(1), read(2), read(3)],
      'read=0&',
      1,
    ],
    ['without a mark in the filter every item counts', [unread(1), read(2)], 'regions=APAC&', 2],
    ['nothing loaded', [], 'read=0&', 0],
  ])('next offset: %s', (_, loaded, query, offset) => {
    // Of items 1, 2 and 3 with two marked read, only one still counts under "read=0", so the next
    // page starts at 1.
    expect(nextOffset(loaded, (item) => stillMatches(item, query))).toBe(offset);
  });

  it('leaves out items already shown and repeats within a page, in page order', () => {
    const shown = [unread(1), unread(2)];
    // Items 2 and "1" are already shown, ids being compared as text, and the second 4 repeats the
    // first. That leaves 4 and 3, in the order of the page and not sorted.
    expect(
      unseen(shown, [unread(2), unread(4), newsItem({ id: '1' }), unread(3), unread(4)]).map(
        (n) => n.id,
      ),
    ).toEqual([4, 3]);
  });
});
