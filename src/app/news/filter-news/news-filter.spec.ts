/*
 * Checks how chosen options and a search text become the news filter string, and how those options
 * are built and told apart. The string is compared as raw text, because the order of its parts,
 * the closing "&" and the escaping all matter to whoever splits it later. One test goes a step
 * further and splits the string back into pairs. The functions are called directly, without any
 * Angular setup.
 */
import type { FilterOption } from '../../core/api/filter-options';
import { appendFilterPairs } from '../../core/api/filter-params';
import { uriParams } from '../../core/api/query-codec';
import { pairsOf } from '../../../testing/http';
import {
  FAVOURITE_OPTION as FAV,
  listOption,
  newsFilterString,
  optionKey,
  regionOption,
  UNREAD_OPTION as UNREAD,
} from './news-filter';

/**
 * The label doubles as the code in lower case, so region('EMEA') passes code "emea" and comes back
 * from regionOption as "emea0".
 */
const region = (label: string) => regionOption({ code: label.toLowerCase(), label });
const country = (name: string) => listOption(name, 'country');
const language = (name: string) => listOption(name, 'language');

describe('newsFilterString', () => {
  // Items are newest first, as the bar keeps them.
  it.each<[string, FilterOption[], string, string]>([
    [
      'EMEA, then APAC, unread and a search',
      [UNREAD, region('APAC'), region('EMEA')],
      'insulin',
      'regions=APAC,EMEA&read=0&content=insulin',
    ],
    ['nothing chosen', [], '', ''],
    ['unread alone keeps its "&"', [UNREAD], '', 'read=0&'],
    [
      'the fixed order, not the order of choice',
      [region('APAC'), FAV],
      '',
      'regions=APAC&favourite=1&',
    ],
    ['countries newest first', [country('B'), country('A')], '', 'countries=B,A&'],
    ['a search text alone has no "&"', [], 'insulin', 'content=insulin'],
    [
      'every part',
      [language('Spanish'), UNREAD, country('Spain'), FAV, region('EMEA'), language('English')],
      'x',
      'regions=EMEA&countries=Spain&language=Spanish,English&favourite=1&read=0&content=x',
    ],
    [
      '"&" in a country, a language and the search text',
      [country('Bosnia & Herzegovina'), language('A&B')],
      'R&D & more',
      'countries=Bosnia %26 Herzegovina&language=A%26B&content=R%26D %26 more',
    ],
    [
      '"%" before "&", so a typed "%26" stays as typed',
      [country('A %26 B')],
      '%26 & 50%',
      'countries=A %2526 B&content=%2526 %26 50%25',
    ],
    [
      'other characters unchanged',
      [country('Côte d’Ivoire')],
      'a=b,c',
      'countries=Côte d’Ivoire&content=a=b,c',
    ],
  ])('%s', (_, items, term, expected) => {
    // The match is exact: a missing or an extra "&" at the end fails the row.
    expect(newsFilterString(items, term)).toBe(expected);
  });

  // The other direction of the escaping: the string is split into pairs again, and each value must
  // come back as it was typed.
  it('reaches the back end with every "&" and "%26" inside its value', () => {
    const filter = newsFilterString(
      [country('Bosnia & Herzegovina'), region('EMEA'), language('English')],
      'Q&A=1 %26 5%',
    );
    // Regions come first although the country was chosen before the region. The typed "%26"
    // travels as "%2526", so one decoding gives "%26" back and not "&".
    expect(pairsOf(appendFilterPairs(uriParams(), filter, 'all'))).toEqual([
      ['regions', 'EMEA'],
      ['countries', 'Bosnia & Herzegovina'],
      ['language', 'English'],
      ['content', 'Q&A=1 %26 5%'],
    ]);
  });
});

describe('news filter options', () => {
  it.each<[string, FilterOption, FilterOption]>([
    ['a zone', region('EMEA'), { code: 'emea0', label: 'EMEA', dropdown: 'region' }],
    [
      'a country',
      country('New Zealand'),
      { code: 'new-zealand', label: 'New Zealand', dropdown: 'country' },
    ],
    [
      'a zone code as the client made it',
      regionOption({ code: 'north_america', label: 'North_America' }),
      { code: 'north_america0', label: 'North_America', dropdown: 'region' },
    ],
  ])('%s', (_, option, expected) => {
    expect(option).toEqual(expected);
  });

  it('keeps a country and a language of the same key apart', () => {
    // Both options get their code from the same name, so only the list in front of the colon
    // separates them.
    expect(optionKey(country('Guarani'))).not.toBe(optionKey(language('Guarani')));
    // A toggle has no list, so its key is ":unread" with or without a label.
    expect(optionKey(UNREAD)).toBe(optionKey({ code: 'unread' }));
  });
});
