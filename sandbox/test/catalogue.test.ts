/*
 * Exercises the product endpoints of a sandbox server through injected requests: dropdown lists,
 * filters, paging, card images, favourites and data kept across restarts. One server is started
 * before the tests and the whole product list is read from it into a snapshot. Many expectations
 * are then worked out in plain JavaScript over that snapshot and compared with what the server
 * answers, so the server's own ordering and seed data serve as the reference. Tests that write
 * favourites on the shared server reset it before they run, while the restart test starts servers
 * of its own on a separate folder.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { allPages, ANNA, pngSize, startSandbox, type Sandbox } from './helpers';

/**
 * One record as it arrives in JSON. The flags do not share a type: `refrigerated` is the number 0
 * or 1, while `new` and `favourite` are the strings '0' and '1', so a truthiness check on the
 * latter two would accept both values. `favourite` depends on the `user` sent with the request.
 */
interface Product {
  id: number;
  inn: string;
  type: string;
  innovator: string;
  strength: string;
  pharm_form: string;
  broad_form: string;
  therapeutic_area: string;
  indication: string;
  dossier_region: string;
  stability_zone: string;
  refrigerated: number;
  regulatory_status: string;
  dossier_status: string;
  new: string;
  favourite: string;
  product_card: string[] | null;
}

/**
 * Compared in two ways: the dropdown must return exactly this array, order included, while the
 * catalogue is compared as a set, so there the order does not matter.
 */
const THERAPEUTIC_AREAS = [
  'Alimentary tract & Metabolism',
  'Antiinfectives',
  'Cardiovascular System',
  'Dermatology',
  'Genito-urinary system',
  'Hematology',
  'Hormonal system',
  'Immunosuppressant & Antineoplastic',
  'Immunosuppression & Autoimmune diseases',
  'Musculo-skeletal system',
  'Nervous system',
  'Oncology',
  'Ophthalmology',
  'Respiratory system',
];
/**
 * Bounds two lists from opposite sides. Entries of `dossier_format` after the first must all
 * appear here, and the `country` dropdown must contain everything here. A new dossier country
 * therefore has to be added to this array and to the `country` list as well.
 */
const FLAG_COUNTRIES = [
  'Australia',
  'Austria',
  'Belgium',
  'Brazil',
  'Canada',
  'Colombia',
  'Croatia',
  'Czech Republic',
  'France',
  'Germany',
  'Greece',
  'Hungary',
  'India',
  'Indonesia',
  'Italy',
  'Japan',
  'Mexico',
  'Netherlands',
  'New Zealand',
  'Philippines',
  'Poland',
  'Portugal',
  'Russia',
  'Slovenia',
  'South Africa',
  'Spain',
  'Sweden',
  'United Kingdom',
  'United States',
];
/**
 * The statuses that the `ready` total is checked against. 'Under development' is the status behind
 * the `development` total.
 */
const COMPLETED = ['Dossier Ready', 'Approved - MA granted', 'Tentative Approved'];
/**
 * Sends all three statuses as one pair, with the value 'Dossier Ready,Approved - MA
 * granted,Tentative Approved'. This works because no status contains a comma.
 */
const COMPLETED_PAIR: [string, string] = ['dossier_status', COMPLETED.join(',')];

let sb: Sandbox;
/** The whole catalogue as the signed-in demo user sees it. */
let catalogue: Product[];

// Must finish before any test body runs, since the tests read `sb` and `catalogue` directly. The
// snapshot is not refreshed afterwards, so favourites written by later tests do not show up in it.
beforeAll(async () => {
  sb = await startSandbox();
  // The user pair matters: without it every `favourite` comes back as '0'. Rows are kept in the
  // order the server sent them, which the filter and paging tests rely on. With at least 300
  // products this takes four or more requests of 100.
  catalogue = (await allPages<Product>(sb, '/api/products', [['user', String(ANNA.id)]])).data;
});
// No folder was passed to `startSandbox`, so closing also deletes the temporary data folder.
afterAll(() => sb.close());

const dropdown = async (code: string) =>
  (await sb.get('/api/dropdown/', [['code', code]])).json<string[]>();

describe('dropdown lists', () => {
  it.each<[string, (values: string[]) => void]>([
    ['portfolio_type', (v) => expect(v).toEqual(['AVM', 'Biosimilar', 'Generic'])],
    ['product_stability_zone', (v) => expect(v).toEqual(['I', 'II', 'III', 'IVa', 'IVb'])],
    ['product_therapeutic_area', (v) => expect(v).toEqual(THERAPEUTIC_AREAS)],
    [
      'dossier_format',
      (v) => {
        // 'Europe' is not a country and has no entry in `FLAG_COUNTRIES`, which is why it is
        // checked by position here and cut off by `slice(1)` below.
        expect(v[0]).toBe('Europe');
        // Keeps the next check meaningful, as a list holding nothing but 'Europe' would leave an
        // empty remainder and pass it.
        expect(v.length).toBeGreaterThan(15);
        // The roles are swapped on purpose of direction: the constant is the actual value and the
        // dropdown the expected part, so this asserts that the dropdown is a subset of the
        // constant, not the reverse.
        expect(FLAG_COUNTRIES).toEqual(expect.arrayContaining(v.slice(1)));
      },
    ],
    [
      'language',
      (v) =>
        expect(v).toEqual(
          expect.arrayContaining([
            'English',
            'Spanish',
            'French',
            'German',
            'Portuguese',
            'Italian',
          ]),
        ),
    ],
    ['country', (v) => expect(v).toEqual(expect.arrayContaining([...FLAG_COUNTRIES, 'Sweden']))],
    ['product_broad_form', (v) => expect(v.length).toBeGreaterThan(3)],
    ['regulatory_status', (v) => expect(v.length).toBeGreaterThan(2)],
    ['portfolio_pharmaceutical_form', (v) => expect(v.length).toBeGreaterThan(10)],
  ])('%s', async (code, check) => {
    // The code doubles as the test title and the request parameter. The two checks after `check`
    // apply to every list in the table, whatever its own check allows.
    const values = await dropdown(code);
    check(values);
    // The app joins the values of one key with ",", so none may hold one.
    expect(values.filter((v) => v.includes(','))).toEqual([]);
    // A set drops repeats, so a list such as ['I', 'II', 'I'] would give 2 against a length of 3
    // and fail.
    expect(new Set(values).size).toBe(values.length);
  });

  it('offers every value the catalogue uses, so each filter choice can match', async () => {
    const readiness = (await sb.get('/api/product/dossier-readiness')).json<string[]>();
    const lists: [keyof Product, string[]][] = [
      ['type', await dropdown('portfolio_type')],
      ['broad_form', await dropdown('product_broad_form')],
      ['therapeutic_area', await dropdown('product_therapeutic_area')],
      ['dossier_region', await dropdown('dossier_format')],
      ['pharm_form', await dropdown('portfolio_pharmaceutical_form')],
      ['stability_zone', await dropdown('product_stability_zone')],
    ];
    // Only one direction is tested: a dropdown may offer values no product has, but a product
    // value missing from its dropdown fails. The field name is passed as the message so a failure
    // tells which list is short.
    for (const [field, values] of lists) {
      expect(values, field).toEqual(
        expect.arrayContaining([...new Set(catalogue.map((p) => String(p[field])))]),
      );
    }
    // `regulatory_status` draws on two vocabularies, depending on `dossier_status`. Completed
    // products are held against the `regulatory_status` dropdown and those under development
    // against the dossier-readiness list, so the products are split before comparing.
    const completed = catalogue.filter((p) => COMPLETED.includes(p.dossier_status));
    const developing = catalogue.filter((p) => p.dossier_status === 'Under development');
    expect(await dropdown('regulatory_status')).toEqual(
      expect.arrayContaining([...new Set(completed.map((p) => p.regulatory_status))]),
    );
    expect(readiness).toEqual(
      expect.arrayContaining([...new Set(developing.map((p) => p.regulatory_status))]),
    );
  });

  // A missing code is a bad request, whereas an unknown code is a valid question with no values. A
  // caller can thus treat an unknown list as empty without handling an error.
  it('answers 400 without a code and an empty list for an unknown one', async () => {
    expect((await sb.get('/api/dropdown/')).statusCode).toBe(400);
    const unknown = await sb.get('/api/dropdown/', [['code', 'no_such_list']]);
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual([]);
  });
});

describe('demo catalogue', () => {
  const count = (pred: (p: Product) => boolean) => catalogue.filter(pred).length;

  it('is large and varied enough for paging, counts and grouping', () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(300);
    const completed = count((p) => COMPLETED.includes(p.dossier_status));
    // With pages of 30, 45 products fill one page and at least half of a second, so this status
    // needs paging too.
    expect(count((p) => p.dossier_status === 'Under development')).toBeGreaterThanOrEqual(45);
    // Not a multiple of the app's page size, so its last page is a short one.
    expect(completed % 30).not.toBe(0);
    for (const status of COMPLETED)
      expect(
        count((p) => p.dossier_status === status),
        status,
      ).toBeGreaterThan(0);
    // Set equality works both ways: each area needs at least one product, and no product may carry
    // an area outside the list. The type, zone and flag checks below work the same way.
    expect(new Set(catalogue.map((p) => p.therapeutic_area))).toEqual(new Set(THERAPEUTIC_AREAS));
    expect(new Set(catalogue.map((p) => p.type))).toEqual(
      new Set(['AVM', 'Biosimilar', 'Generic']),
    );
    expect(new Set(catalogue.map((p) => p.stability_zone))).toEqual(
      new Set(['I', 'II', 'III', 'IVa', 'IVb']),
    );
    expect(new Set(catalogue.map((p) => p.refrigerated))).toEqual(new Set([0, 1]));
    expect(new Set(catalogue.map((p) => p.new))).toEqual(new Set(['0', '1']));
    expect(new Set(catalogue.map((p) => p.dossier_region)).size).toBeGreaterThan(20);
  });

  it('has groups that share the seven key fields across several regions', () => {
    // Maps the joined key fields to the distinct regions seen for them. Three products with equal
    // keys in Europe, Spain and Europe give a set of size 2, which is too small to count below.
    const regions = new Map<string, Set<string>>();
    for (const p of catalogue) {
      const key = [
        p.inn,
        p.pharm_form,
        p.indication,
        p.regulatory_status,
        p.therapeutic_area,
        p.type,
        p.stability_zone,
      ].join('|');
      // `add` returns the set itself, so the first product of a group creates the set and stores
      // it in one step, and later ones store the same set again.
      regions.set(key, (regions.get(key) ?? new Set()).add(p.dossier_region));
    }
    expect([...regions.values()].filter((r) => r.size >= 3).length).toBeGreaterThan(20);
  });

  it('gives card images to European dossiers only, which other regions of the same INN and form fall back to', () => {
    const withCards = catalogue.filter((p) => p.product_card !== null);
    expect(withCards.length).toBeGreaterThan(40);
    expect(withCards.every((p) => p.dossier_region === 'Europe')).toBe(true);
    // Reduces the products with cards to INN and form. The count below then finds products outside
    // Europe that have a matching pair, which proves the seed contains cases where the fallback
    // applies.
    const european = new Set(withCards.map((p) => `${p.inn}|${p.pharm_form}`));
    expect(
      count((p) => p.dossier_region !== 'Europe' && european.has(`${p.inn}|${p.pharm_form}`)),
    ).toBeGreaterThan(20);
  });
});

describe('product list', () => {
  it('sends the product record with the types the app relies on', async () => {
    const res = await sb.get('/api/products', [['user', String(ANNA.id)], COMPLETED_PAIR]);
    expect(res.statusCode).toBe(200);
    const page = res.json<{ data: Product[]; ready: number; development: number }>();
    // No limit is sent, so this also fixes the default page size at 30.
    expect(page.data).toHaveLength(30);
    expect(Object.keys(page).sort()).toEqual(['data', 'development', 'ready']);
    for (const p of page.data) {
      // The whole object is compared, so an added field fails just like a missing or retyped one.
      // `product_card` may be null, but when present it must hold exactly two strings; the
      // expectation is chosen per product for that reason.
      expect(p).toEqual({
        id: expect.any(Number),
        inn: expect.any(String),
        type: expect.any(String),
        innovator: expect.any(String),
        strength: expect.any(String),
        pharm_form: expect.any(String),
        broad_form: expect.any(String),
        therapeutic_area: expect.any(String),
        indication: expect.any(String),
        dossier_region: expect.any(String),
        stability_zone: expect.any(String),
        refrigerated: expect.toSatisfy((v: unknown) => v === 0 || v === 1),
        regulatory_status: expect.any(String),
        dossier_status: expect.toSatisfy((v: string) => COMPLETED.includes(v)),
        new: expect.toSatisfy((v: unknown) => v === '0' || v === '1'),
        favourite: expect.toSatisfy((v: unknown) => v === '0' || v === '1'),
        product_card: p.product_card === null ? null : [expect.any(String), expect.any(String)],
      });
    }
  });

  // Builds a predicate that accepts a product when the field equals one of the values.
  // `byKey('type', 'AVM', 'Generic')` accepts both of these and rejects 'Biosimilar'. `String`
  // lets it compare fields that are not text.
  const byKey =
    (key: keyof Product, ...values: string[]) =>
    (p: Product) =>
      values.includes(String(p[key]));
  // Each case holds a title, the query pairs and a predicate stating the same filter in
  // JavaScript. Query keys and fields do not always match: `form` filters `broad_form`,
  // `development_status` filters `regulatory_status` of products under development, and 'true' for
  // `new` or `favourite` corresponds to '1' in the record.
  const cases: [string, [string, string][], (p: Product) => boolean][] = [
    ['one type', [['type', 'Biosimilar']], byKey('type', 'Biosimilar')],
    ['two types joined by ","', [['type', 'AVM,Generic']], byKey('type', 'AVM', 'Generic')],
    [
      'a repeated key',
      [
        ['type', 'AVM'],
        ['type', 'Biosimilar'],
      ],
      byKey('type', 'AVM', 'Biosimilar'),
    ],
    ['form, against broad_form', [['form', 'Parenteral']], byKey('broad_form', 'Parenteral')],
    [
      'a therapeutic area holding "&"',
      [['therapeutic_area', 'Alimentary tract & Metabolism,Oncology']],
      byKey('therapeutic_area', 'Alimentary tract & Metabolism', 'Oncology'),
    ],
    [
      'regulatory status',
      [['regulatory_status', 'Approved in EU']],
      byKey('regulatory_status', 'Approved in EU'),
    ],
    [
      'development status',
      [['development_status', 'Pilot batches,Stability studies']],
      (p) =>
        p.dossier_status === 'Under development' &&
        ['Pilot batches', 'Stability studies'].includes(p.regulatory_status),
    ],
    [
      'dossier region',
      [['dossier_region', 'Europe,Spain']],
      byKey('dossier_region', 'Europe', 'Spain'),
    ],
    ['pharmaceutical form', [['pharm_form', 'Hard capsule']], byKey('pharm_form', 'Hard capsule')],
    ['stability zone', [['stability_zone', 'IVb']], byKey('stability_zone', 'IVb')],
    ['new products', [['new', 'true']], byKey('new', '1')],
    [
      "the user's favourites",
      [
        ['user', String(ANNA.id)],
        ['favourite', 'true'],
      ],
      byKey('favourite', '1'),
    ],
    [
      'a search term, any letter case, in the INN',
      [['wildcard', 'RIVAROX']],
      (p) => p.inn.toLowerCase().includes('rivarox'),
    ],
    [
      'a search term in the indication',
      [['wildcard', 'glaucoma']],
      (p) => p.indication.toLowerCase().includes('glaucoma'),
    ],
    [
      'a search term in brand and innovator',
      [['wildcard', 'halvard']],
      (p) => p.innovator.toLowerCase().includes('halvard'),
    ],
    [
      'two filters together',
      [
        ['type', 'Generic'],
        ['stability_zone', 'II'],
        ['form', 'Oral solid'],
      ],
      (p) => p.type === 'Generic' && p.stability_zone === 'II' && p.broad_form === 'Oral solid',
    ],
    ['an empty value, which filters nothing', [['type', '']], () => true],
  ];

  it.each(cases)('filters by %s, with counts over both statuses', async (_, pairs, expected) => {
    const wanted = catalogue.filter(expected);
    // Without this, a predicate matching nothing would agree with an empty answer and the case
    // would prove nothing.
    expect(wanted.length, 'the case should match something').toBeGreaterThan(0);
    // The same filter is requested once per status group. Ids must come back in catalogue order,
    // so filtering may not reorder rows.
    for (const status of [COMPLETED, ['Under development']]) {
      const { data, last } = await allPages<Product>(sb, '/api/products', [
        ['user', String(ANNA.id)],
        ['dossier_status', status.join(',')],
        ...pairs,
      ]);
      expect(data.map((p) => p.id)).toEqual(
        wanted.filter((p) => status.includes(p.dossier_status)).map((p) => p.id),
      );
      // Both totals ignore the requested `dossier_status`. If a filter matches 10 completed
      // products and 2 under development, both rounds must report 10 and 2, although the first
      // returns 10 rows and the second 2.
      expect(last['ready']).toBe(wanted.filter((p) => COMPLETED.includes(p.dossier_status)).length);
      expect(last['development']).toBe(
        wanted.filter((p) => p.dossier_status === 'Under development').length,
      );
    }
  });

  it('matches nothing for a value outside the lists, and favourites of nobody', async () => {
    // 'V' is not among the stability zones, and the second query asks for favourites without
    // naming a user. The cast is needed because TypeScript would otherwise infer plain string
    // arrays instead of pairs.
    for (const pairs of [[['stability_zone', 'V']], [['favourite', 'true']]] as [
      string,
      string,
    ][][]) {
      const page = (await sb.get('/api/products', pairs)).json<{
        data: Product[];
        ready: number;
        development: number;
      }>();
      expect(page).toEqual({ data: [], ready: 0, development: 0 });
    }
  });

  it('pages in a stable order, caps the page at 100 and starts at offset', async () => {
    const first = (await sb.get('/api/products', [['limit', '30']])).json<{ data: Product[] }>()
      .data;
    const second = (
      await sb.get('/api/products', [
        ['limit', '30'],
        ['offset', '30'],
      ])
    ).json<{ data: Product[] }>().data;
    // Offsets 0 and 30 must join without a gap or repeat into the first 60 ids. The snapshot was
    // read with a user and these pages without one, so the order may not depend on the user.
    expect([...first, ...second].map((p) => p.id)).toEqual(catalogue.slice(0, 60).map((p) => p.id));
    const capped = (await sb.get('/api/products', [['limit', '500']])).json<{ data: Product[] }>()
      .data;
    // The catalogue has at least 300 products, so 100 rows can only be the effect of the cap.
    // `allPages` depends on a limit of 100 being honoured, as it takes a shorter page for the last
    // one.
    expect(capped).toHaveLength(100);
    // An offset past the end is answered with an empty page. `allPages` needs this when a total is
    // an exact multiple of 100: 300 matches take a fourth request, at offset 300, to end the loop.
    const beyond = (await sb.get('/api/products', [['offset', '10000']])).json<{
      data: Product[];
    }>().data;
    expect(beyond).toEqual([]);
  });

  it.each(['abc', '-1', '0', '1.5'])('refuses limit=%s', async (limit) => {
    const res = await sb.get('/api/products', [['limit', limit]]);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.stringContaining('limit') });
  });

  it('shows no favourites without a user, and the seeded ones for the demo user', async () => {
    const anonymous = (await allPages<Product>(sb, '/api/products', [])).data;
    expect(anonymous.every((p) => p.favourite === '0')).toBe(true);
    // The snapshot was taken before any test ran, so its favourites are those of the seed. Further
    // seeded favourites are allowed.
    expect(
      catalogue
        .filter((p) => p.favourite === '1')
        .map((p) => p.inn)
        .sort(),
    ).toEqual(expect.arrayContaining(['Adalimumab', 'Apixaban', 'Tiotropium']));
  });
});

describe('card images', () => {
  it('are absolute addresses on the host the request came to, and load cross-origin as 1122×794 PNGs', async () => {
    // The Host header replaces the default one, so the addresses checked below can only match if
    // the server builds them from the request.
    const res = await sb.get('/api/products', [['dossier_region', 'Europe']], {
      headers: { host: 'sandbox.test:8787' },
    });
    const product = res.json<{ data: Product[] }>().data.find((p) => p.product_card)!;
    const [page1, page2] = product.product_card!;
    expect(page1).toBe(`http://sandbox.test:8787/images/cards/${product.id}/1.png`);
    expect(page2).toBe(`http://sandbox.test:8787/images/cards/${product.id}/2.png`);
    // Only the path of each address is used, since the request is injected into the server and the
    // host is never contacted. No access token is added here, so the images must load without one.
    const images = await Promise.all(
      [page1!, page2!].map((url) =>
        sb.app.inject({
          method: 'GET',
          url: new URL(url).pathname,
          headers: { origin: 'http://localhost:8100' },
        }),
      ),
    );
    for (const image of images) {
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      expect(image.headers['access-control-allow-origin']).toBe('*');
      expect(pngSize(image.rawPayload)).toEqual({ width: 1122, height: 794 });
    }
    // Guards against both addresses serving the same picture.
    expect(images[0]!.rawPayload.equals(images[1]!.rawPayload)).toBe(false);
  });

  // Addresses are given as functions because this table is built while tests are being collected,
  // before `beforeAll` has filled `catalogue`. The last four names exist on every plain JavaScript
  // object, so a page lookup by key must not mistake an inherited member for a page.
  it.each([
    [
      'a product without cards',
      () => `/images/cards/${catalogue.find((p) => !p.product_card)!.id}/1.png`,
    ],
    ['a third page', () => `/images/cards/${catalogue.find((p) => p.product_card)!.id}/3.png`],
    ['an unknown product', () => '/images/cards/999999/1.png'],
    ...['__proto__', 'toString', 'constructor', 'hasOwnProperty'].map(
      (name): [string, () => string] => [
        `a page named ${name}`,
        () => `/images/cards/${catalogue.find((p) => p.product_card)!.id}/${name}`,
      ],
    ),
  ])('answers 404 for %s and draws nothing', async (_, url) => {
    // Compares the folder before and after instead of expecting it to be empty, as earlier tests
    // may have left images there.
    const drawn = () => readdirSync(join(sb.dir, 'images')).sort();
    const before = drawn();
    expect((await sb.app.inject({ method: 'GET', url: url() })).statusCode).toBe(404);
    expect(drawn()).toEqual(before);
  });
});

describe('tracking and favourites', () => {
  // These tests write to the shared server, so each starts from the seed and does not depend on
  // the order they run in.
  beforeEach(async () => {
    await sb.app.inject({ method: 'POST', url: '/__test/reset' });
  });
  // Picks a product the demo user has not marked in the seed. The snapshot stays valid for this
  // because of the reset before each test.
  const someProduct = () => catalogue.find((p) => p.favourite === '0')!;

  it('marks and unmarks a favourite for that user only', async () => {
    const product = someProduct();
    // Changes state through a GET request, and the product's numeric id travels under the key
    // `inn`.
    const set = (on: string, user = String(ANNA.id)) =>
      sb.get('/api/product/favourite', [
        ['user', user],
        ['favourite', on],
        ['inn', String(product.id)],
      ]);
    const favourites = async (user: string) =>
      (
        await allPages<Product>(sb, '/api/products', [
          ['user', user],
          ['favourite', 'true'],
        ])
      ).data.map((p) => p.id);

    expect((await set('true')).statusCode).toBe(200);
    expect(await favourites(String(ANNA.id))).toContain(product.id);
    // Reads the list as another user while the mark is still set; after the unmarking below, this
    // check would pass even if favourites were shared.
    expect(await favourites('2')).not.toContain(product.id);
    expect((await set('false')).statusCode).toBe(200);
    expect(await favourites(String(ANNA.id))).not.toContain(product.id);
  });

  // Ids that match no product or user give 404, including the text 'Apixaban', while an empty user
  // or a flag other than true or false gives 400.
  it.each<[string, [string, string][], number]>([
    [
      'an unknown product',
      [
        ['user', '1'],
        ['favourite', 'true'],
        ['inn', '999999'],
      ],
      404,
    ],
    [
      'a product id that is no number',
      [
        ['user', '1'],
        ['favourite', 'true'],
        ['inn', 'Apixaban'],
      ],
      404,
    ],
    [
      'no user',
      [
        ['user', ''],
        ['favourite', 'true'],
        ['inn', '1'],
      ],
      400,
    ],
    [
      'an unknown user',
      [
        ['user', '999'],
        ['favourite', 'true'],
        ['inn', '1'],
      ],
      404,
    ],
    [
      'a favourite flag that is neither true nor false',
      [
        ['user', '1'],
        ['favourite', 'yes'],
        ['inn', '1'],
      ],
      400,
    ],
  ])('refuses a favourite for %s', async (_, pairs, status) => {
    expect((await sb.get('/api/product/favourite', pairs)).statusCode).toBe(status);
  });

  it.each<[string, [string, string][], number]>([
    [
      'with a user',
      [
        ['product', '1'],
        ['user', '1'],
      ],
      200,
    ],
    [
      'with the empty user the app sends when signed out',
      [
        ['product', '1'],
        ['user', ''],
      ],
      200,
    ],
    [
      'of an unknown product',
      [
        ['product', '999999'],
        ['user', '1'],
      ],
      404,
    ],
  ])('tracks a card opening %s', async (_, pairs, status) => {
    const res = await sb.get('/api/product/track', pairs);
    expect(res.statusCode).toBe(status);
    // Also applies to the 404 case, so the error must be JSON too. The pattern is left open at the
    // end to permit a charset.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('persistence', () => {
  it('keeps favourites across a restart and drops them with reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dossiera-restart-'));
    // `startSandbox` leaves a folder it was given in place, so this test removes it itself, also
    // when an expectation fails halfway.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const first = await startSandbox({}, dir);
    await first.get('/api/product/favourite', [
      ['user', '1'],
      ['favourite', 'true'],
      ['inn', '2'],
    ]);
    // The first server is closed before another opens the same folder, so the favourite has to
    // come from stored data and not from memory.
    await first.app.close();

    const again = await startSandbox({}, dir);
    const ids = async (s: Sandbox) =>
      (
        await allPages<Product>(s, '/api/products', [
          ['user', '1'],
          ['favourite', 'true'],
        ])
      ).data.map((p) => p.id);
    expect(await ids(again)).toContain(2);
    await again.app.close();

    const fresh = await startSandbox({ reset: true }, dir);
    // Besides proving the reset, this shows that product 2 is not a seeded favourite, so finding
    // it after the restart was due to the write above.
    expect(await ids(fresh)).not.toContain(2);
    await fresh.app.close();
  });
});
