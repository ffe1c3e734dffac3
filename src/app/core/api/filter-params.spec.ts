/*
 * Checks how `appendFilterPairs` turns a filter text into request parameters. The text is split
 * into name and value pairs, and the third argument says for which names the values are decoded: a
 * list of names, or 'all'. The results are compared as ordered pairs, so order and repeated names
 * count too.
 */
import { pairsOf } from '../../../testing/http';
import { appendFilterPairs } from './filter-params';
import { uriParams } from './query-codec';

/**
 * The names whose values are decoded in the table below; a value under another name must come
 * through as written.
 */
const PRODUCT = ['therapeutic_area', 'wildcard'];

describe('appendFilterPairs', () => {
  // Pieces that are empty or just "undefined" are dropped, while "type=" is kept with an empty
  // value. Decoding must happen once: "%2526" stands for a typed "%26" and must not end up as "&".
  // Names are compared whole, so `wildcard_x` keeps its "%26" although `wildcard` is decoded.
  it.each<[string, string | null | undefined, [string, string][]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['only separators and "undefined"', '&&undefined&', []],
    [
      'a status pair alone',
      'dossier_status=Under development&',
      [['dossier_status', 'Under development']],
    ],
    [
      '"undefined" after the status pair',
      'dossier_status=Under development&undefined',
      [['dossier_status', 'Under development']],
    ],
    [
      'pairs in order',
      'type=Generic&broad_form=Oral&',
      [
        ['type', 'Generic'],
        ['broad_form', 'Oral'],
      ],
    ],
    ['an empty value', 'type=&', [['type', '']]],
    ['a value keeps further "="', 'wildcard=a=b=c', [['wildcard', 'a=b=c']]],
    [
      'every "%26" of a decoded name',
      'therapeutic_area=A %26 B %26 C',
      [['therapeutic_area', 'A & B & C']],
    ],
    ['the search term whole', 'wildcard=R%26D=x', [['wildcard', 'R&D=x']]],
    [
      '"%25" read back as "%", a typed "%26" included',
      'wildcard=%2526 %26 50%25',
      [['wildcard', '%26 & 50%']],
    ],
    [
      '"%26" elsewhere unchanged',
      'dossier_region=Bosnia %26 Herzegovina',
      [['dossier_region', 'Bosnia %26 Herzegovina']],
    ],
    ['a name that only starts like a decoded one', 'wildcard_x=%26', [['wildcard_x', '%26']]],
    [
      'a piece without "=" is a name with no value',
      'broad_form=Oral&Tablets',
      [
        ['broad_form', 'Oral'],
        ['Tablets', ''],
      ],
    ],
    [
      'a repeated name keeps each value',
      'type=AVM&type=Generic',
      [
        ['type', 'AVM'],
        ['type', 'Generic'],
      ],
    ],
  ])('%s', (_, filter, pairs) => {
    expect(pairsOf(appendFilterPairs(uriParams(), filter, PRODUCT))).toEqual(pairs);
  });

  it('appends after the parameters already there and leaves them alone', () => {
    const start = uriParams().append('user', '7').append('limit', 30);
    // `wildcard` is a decoded name, so "x%26y" is stored as "x&y" and escaped again when the
    // parameters are written out.
    const out = appendFilterPairs(start, 'type=AVM&wildcard=x%26y', PRODUCT);
    expect(out.toString()).toBe('user=7&limit=30&type=AVM&wildcard=x%26y');
    // The parameters are immutable: the result is a new object, and a caller that ignores it loses
    // the added pairs.
    expect(start.toString()).toBe('user=7&limit=30');
  });

  it('decodes every value for "all", only "%26" and "%25"', () => {
    // "%2C" shows the limit of the decoding: "Q%26A%2C%25" becomes "Q&A%2C%", where a general URL
    // decoder would also have produced a comma.
    const filter = 'countries=Bosnia %26 Herzegovina,Spain&language=A%26B&content=Q%26A%2C%25';
    expect(pairsOf(appendFilterPairs(uriParams(), filter, 'all'))).toEqual([
      ['countries', 'Bosnia & Herzegovina,Spain'],
      ['language', 'A&B'],
      ['content', 'Q&A%2C%'],
    ]);
  });

  // An empty list is the opposite of 'all': the pair is still appended, with its "%26" left as it
  // is.
  it('decodes nothing for a list without decoded names', () => {
    expect(pairsOf(appendFilterPairs(uriParams(), 'content=Q%26A', []))).toEqual([
      ['content', 'Q%26A'],
    ]);
  });
});
