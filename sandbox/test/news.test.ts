/*
 * Checks the news list, its filters, the detail route and the read and favourite marks. The whole
 * list is loaded once for the demo user and serves as the reference: each filter is repeated in
 * plain TypeScript on that list, and the server's answer has to name the same items in the same
 * order. The sandbox is shared and the mark tests write to it, so they reset it before each test.
 * They also come last; a test added after them needs that reset too, or the reference list may no
 * longer match.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allPages, ANNA, startSandbox, type Sandbox } from './helpers';

interface News {
  id: number;
  title: string;
  date: string;
  /**
   * Optional in the sense that the key is missing altogether for some items, which a test below
   * requires.
   */
  countries?: string[];
  regions: string[];
  content: string;
  language: string;
  /**
   * Marks travel as the texts '0' and '1'. Both are truthy in JavaScript, so they have to be
   * compared and not used as conditions.
   */
  read: string;
  favourite: string;
}

let sb: Sandbox;
let everything: News[];
const USER: [string, string] = ['user', String(ANNA.id)];

beforeAll(async () => {
  sb = await startSandbox();
  // The marks in this list are those of the demo user, so a query compared with it has to pass
  // USER as well.
  everything = (await allPages<News>(sb, '/api/news', [USER])).data;
});
afterAll(() => sb.close());

describe('news records', () => {
  it('carry the fields the app reads, with flags as "1"/"0" texts', () => {
    expect(everything.length).toBeGreaterThanOrEqual(60);
    for (const n of everything) {
      // The comparison covers the whole record, so an unexpected extra field fails. The countries
      // key is only expected when the item has it.
      expect(n).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        ...(n.countries ? { countries: expect.any(Array) } : {}),
        regions: expect.arrayContaining([
          expect.stringMatching(/^(APAC|EMEA|North_America|Latam)$/),
        ]),
        content: expect.any(String),
        language: expect.any(String),
        read: expect.toSatisfy((v: unknown) => v === '0' || v === '1'),
        favourite: expect.toSatisfy((v: unknown) => v === '0' || v === '1'),
      });
    }
  });

  it('cover the cases the news card draws differently', () => {
    // Both conditions have to hold for one and the same item: a script tag in the content and bold
    // markup in the title.
    expect(everything.some((n) => /<script>/.test(n.content) && /<b>/.test(n.title))).toBe(true);
    const lengths = everything.map((n) => n.content.length);
    // Items of exactly 150 and exactly 151 characters have to exist, so editing a seeded text by a
    // single character can break this test.
    expect(lengths).toContain(150);
    expect(lengths).toContain(151);
    expect(Math.max(...lengths)).toBeGreaterThan(600);
    expect(everything.some((n) => !('countries' in n))).toBe(true);
    expect(everything.some((n) => (n.countries?.length ?? 0) >= 5)).toBe(true);
    expect(everything.some((n) => n.countries && n.countries.length <= 4)).toBe(true);
    const languages = new Set(everything.map((n) => n.language));
    expect(languages.has('English') && languages.size >= 4).toBe(true);
    expect(new Set(everything.flatMap((n) => n.regions))).toEqual(
      new Set(['APAC', 'EMEA', 'North_America', 'Latam']),
    );
  });

  it('come newest first', () => {
    const dates = everything.map((n) => n.date);
    // The dates are zero-padded and run from year to second, so sorting them as text also sorts
    // them by time. Items with equal dates cannot upset the check, since only the dates are
    // compared.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("show the demo user's seeded marks, and nobody's without a user", async () => {
    expect(
      everything.some((n) => n.read === '1') && everything.some((n) => n.favourite === '1'),
    ).toBe(true);
    // Without a user there is nobody whose marks could be shown, so both flags have to be '0'
    // throughout.
    const anonymous = (await allPages<News>(sb, '/api/news', [])).data;
    expect(anonymous.every((n) => n.read === '0' && n.favourite === '0')).toBe(true);
  });
});

describe('news filters', () => {
  // True when the list holds at least one of the wanted values. A missing list counts as empty,
  // which is why items without countries cannot match a country filter.
  const has = (list: string[] | undefined, ...wanted: string[]) =>
    (list ?? []).some((v) => wanted.includes(v));
  // Each row gives the query pairs and a function stating the same condition on a record. Values
  // joined by commas are alternatives, while separate parameters all have to hold, as in the last
  // row.
  it.each<[string, [string, string][], (n: News) => boolean]>([
    ['one region', [['regions', 'APAC']], (n) => has(n.regions, 'APAC')],
    ['two regions', [['regions', 'APAC,EMEA']], (n) => has(n.regions, 'APAC', 'EMEA')],
    [
      'countries, which items without countries never match',
      [['countries', 'Sweden,Brazil,Japan']],
      (n) => has(n.countries, 'Sweden', 'Brazil', 'Japan'),
    ],
    [
      'language',
      [['language', 'Spanish,Italian']],
      (n) => ['Spanish', 'Italian'].includes(n.language),
    ],
    [
      'a country holding "&"',
      [['countries', 'Bosnia & Herzegovina,Japan']],
      (n) => has(n.countries, 'Bosnia & Herzegovina', 'Japan'),
    ],
    [
      'a country whose "&" came written "%26"',
      [['countries', 'Bosnia %26 Herzegovina']],
      (n) => has(n.countries, 'Bosnia & Herzegovina'),
    ],
    ['favourites', [['favourite', '1']], (n) => n.favourite === '1'],
    ['unread', [['read', '0']], (n) => n.read === '0'],
    [
      'a search text in title or content, any letter case',
      [['content', 'FILING PLAN']],
      (n) => `${n.title} ${n.content}`.toLowerCase().includes('filing plan'),
    ],
    [
      'parts together',
      [
        ['regions', 'EMEA'],
        ['read', '0'],
        ['language', 'English'],
      ],
      (n) => has(n.regions, 'EMEA') && n.read === '0' && n.language === 'English',
    ],
  ])('by %s', async (_, pairs, expected) => {
    const wanted = everything.filter(expected);
    // An empty expectation would also be met by a filter that wrongly finds nothing, so each case
    // has to match some seeded item.
    expect(wanted.length, 'the case should match something').toBeGreaterThan(0);
    const { data, last } = await allPages<News>(sb, '/api/news', [USER, ...pairs]);
    // Comparing ids in sequence also shows that filtering keeps the newest-first order.
    expect(data.map((n) => n.id)).toEqual(wanted.map((n) => n.id));
    expect(last['total']).toBe(wanted.length);
  });

  it('keeps a search text holding "&" whole instead of cutting the query there', async () => {
    // Cut at the "&", the query would look for 'module 3' and could find items. A total of 0 fits
    // only the complete text.
    const page = (await sb.get('/api/news', [['content', 'module 3 & more']])).json<{
      total: number;
    }>();
    expect(page.total).toBe(0);
  });

  it('pages by limit and offset while the total stays the count of all matches', async () => {
    const first = (await sb.get('/api/news', [USER, ['limit', '30']])).json<{
      data: News[];
      total: number;
    }>();
    const second = (await sb.get('/api/news', [USER, ['limit', '30'], ['offset', '30']])).json<{
      data: News[];
      total: number;
    }>();
    expect(first.total).toBe(everything.length);
    expect(second.total).toBe(everything.length);
    // Two pages of 30 have to join without gap or overlap into the first 60 items. The list holds
    // at least that many, as the first test requires.
    expect([...first.data, ...second.data].map((n) => n.id)).toEqual(
      everything.slice(0, 60).map((n) => n.id),
    );
    expect((await sb.get('/api/news', [['offset', 'x']])).statusCode).toBe(400);
  });
});

describe('news detail and marks', () => {
  // Brings back the seeded marks, so the reference list loaded at the start is valid again and one
  // case does not see another's changes.
  beforeEach(async () => {
    await sb.app.inject({ method: 'POST', url: '/__test/reset' });
  });
  // The route answers with a one-element list, so the item is unwrapped here. A second user can be
  // passed to look at the same item through other eyes.
  const detail = async (id: number, user = String(ANNA.id)) =>
    (await sb.get(`/api/news/${id}`, [['user', user]])).json<News[]>()[0]!;

  it("gives the item as a one-element list with the user's flags", async () => {
    const item = everything.find((n) => n.read === '1')!;
    const res = await sb.get(`/api/news/${item.id}`, [USER]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([item]);
  });

  // An unknown number, a text and zero get the same 404; a malformed id is not reported as 400.
  it.each(['999999', 'abc', '0'])('answers 404 for the id %s', async (id) => {
    expect((await sb.get(`/api/news/${id}`, [USER])).statusCode).toBe(404);
  });

  it.each<['read' | 'favourite', string]>([
    ['read', '/api/news/read'],
    ['favourite', '/api/news/favourite'],
  ])('sets and clears the %s mark for one user only', async (flag, path) => {
    // Starts from an unmarked item, so the later '1' can only come from the request.
    const item = everything.find((n) => n[flag] === '0')!;
    expect((await sb.get(path, [USER, [flag, 'true'], ['news', String(item.id)]])).statusCode).toBe(
      200,
    );
    expect((await detail(item.id))[flag]).toBe('1');
    expect((await detail(item.id, '2'))[flag]).toBe('0');
    // The two filters pull in opposite directions. An item just marked read has to vanish from the
    // unread list, while one just marked favourite has to appear among the favourites.
    const filter: [string, string] = flag === 'read' ? ['read', '0'] : ['favourite', '1'];
    const listed = (await allPages<News>(sb, '/api/news', [USER, filter])).data.map((n) => n.id);
    expect(listed.includes(item.id)).toBe(flag === 'favourite');
    expect(
      (await sb.get(path, [USER, [flag, 'false'], ['news', String(item.id)]])).statusCode,
    ).toBe(200);
    // Clearing has to restore '0', which shows that 'false' is read as a boolean and not as just
    // another non-empty text.
    expect((await detail(item.id))[flag]).toBe('0');
  });

  // Missing or malformed parameters give 400; well-formed ids that lead to no user or item give
  // 404.
  it.each<[string, [string, string][], number]>([
    [
      'no user',
      [
        ['read', 'true'],
        ['news', '1'],
      ],
      400,
    ],
    [
      'an unknown user',
      [
        ['user', '999'],
        ['read', 'true'],
        ['news', '1'],
      ],
      404,
    ],
    [
      'an unknown item',
      [
        ['user', '1'],
        ['read', 'true'],
        ['news', '999999'],
      ],
      404,
    ],
    [
      'a flag that is no boolean',
      [
        ['user', '1'],
        ['read', 'maybe'],
        ['news', '1'],
      ],
      400,
    ],
  ])('refuses a read mark with %s', async (_, pairs, status) => {
    expect((await sb.get('/api/news/read', pairs)).statusCode).toBe(status);
  });
});
