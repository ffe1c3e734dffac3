/*
 * Checks the market-authorisation and filing-plan routes against the sandbox's seeded data. One
 * sandbox is started for the file and shared, which works because these tests only read from it.
 * Answers are largely checked against each other: the records of a zone against that zone's
 * countries and the dropdown's forms, and a plan's address against the image it leads to. Tests
 * that need other start options open a second sandbox and close it in a finally block.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngSize, startSandbox, type Sandbox } from './helpers';

/**
 * The order matters: the zones route has to return exactly this sequence. The other tests use the
 * list to loop over the zones.
 */
const ZONES = ['APAC', 'EMEA', 'North_America', 'Latam'];

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

interface Ma {
  id: number;
  product: string;
  strength: string;
  pharm_form: string;
  country: string;
  status: string;
}

describe('zones and their countries', () => {
  it('lists the four zones in the order the app shows them', async () => {
    expect((await sb.get('/api/market-auth/zones')).json()).toEqual(ZONES);
  });

  it('gives each zone its own countries, no country in two zones', async () => {
    const seen: string[] = [];
    for (const zone of ZONES) {
      const countries = (await sb.get('/api/market-auth/zone-country', [['zone', zone]])).json<
        string[]
      >();
      // The second argument is the message shown on failure; it names the zone, which the loop
      // would otherwise hide.
      expect(countries.length, zone).toBeGreaterThan(1);
      seen.push(...countries);
    }
    // A set drops duplicates, so it is smaller than the list as soon as a country appears twice,
    // in two zones or within one.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toEqual(expect.arrayContaining(['Sweden', 'Japan', 'United States', 'Brazil']));
  });

  // An unknown zone is an ordinary query without results, while leaving the parameter out is an
  // error. Names are compared by exact case, so 'apac' counts as unknown.
  it.each<[string, [string, string][], number, unknown]>([
    ['an unknown zone gives no countries', [['zone', 'Antarctica']], 200, []],
    ['zone names are exact: lower case is unknown', [['zone', 'apac']], 200, []],
    ['a missing zone is refused', [], 400, { message: expect.any(String) }],
  ])('%s', async (_, pairs, status, body) => {
    const res = await sb.get('/api/market-auth/zone-country', pairs);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });
});

describe('available MAs', () => {
  it.each(ZONES)("%s: records of the zone's countries and known forms", async (zone) => {
    const countries = (await sb.get('/api/market-auth/zone-country', [['zone', zone]])).json<
      string[]
    >();
    const forms = (
      await sb.get('/api/dropdown/', [['code', 'portfolio_pharmaceutical_form']])
    ).json<string[]>();
    const res = await sb.get('/api/market-auth', [
      ['user', '1'],
      ['zone', zone],
    ]);
    expect(res.statusCode).toBe(200);
    const { data } = res.json<{ data: Ma[] }>();
    expect(data.length).toBeGreaterThan(10);
    for (const ma of data) {
      // Sorting the keys makes the check independent of their order. It fails on an extra field as
      // well as on a missing one.
      expect(Object.keys(ma).sort()).toEqual([
        'country',
        'id',
        'pharm_form',
        'product',
        'status',
        'strength',
      ]);
      expect(countries).toContain(ma.country);
      expect(forms).toContain(ma.pharm_form);
    }
    // Each zone needs both statuses by itself; the next test collects statuses over the four zones
    // together.
    const statuses = new Set(data.map((m) => m.status));
    expect(statuses.has('Approved') && statuses.has('Ongoing')).toBe(true);
  });

  it('has statuses besides Approved and Ongoing, which the app shows without an icon', async () => {
    const statuses = new Set<string>();
    for (const zone of ZONES) {
      for (const ma of (await sb.get('/api/market-auth', [['zone', zone]])).json<{ data: Ma[] }>()
        .data)
        statuses.add(ma.status);
    }
    expect([...statuses]).toEqual(
      expect.arrayContaining(['Approved', 'Ongoing', 'Pending', 'Withdrawn']),
    );
  });

  it('answers an empty list for an unknown zone and 400 for none', async () => {
    expect((await sb.get('/api/market-auth', [['zone', 'Mars']])).json()).toEqual({ data: [] });
    expect((await sb.get('/api/market-auth')).statusCode).toBe(400);
  });
});

describe('filing plans', () => {
  it('gives each zone one plan image of its own', async () => {
    const hashes = new Set<string>();
    for (const zone of ZONES) {
      // This sandbox has no public address set, so the link is built from the request's Host
      // header. The made-up host shows up in the expected address below.
      const res = await sb.get(
        '/api/filling-plan',
        [
          ['zone', zone],
          ['user', ''],
        ],
        { headers: { host: 'plans.test' } },
      );
      const answer = res.json<{ zone: string; plan: string }[]>();
      expect(answer).toEqual([{ zone, plan: `http://plans.test/images/filing-plans/${zone}.png` }]);
      // plans.test is not a real server, so only the path is requested, from the app itself.
      const image = await sb.app.inject({ method: 'GET', url: new URL(answer[0]!.plan).pathname });
      expect(image.headers['content-type']).toBe('image/png');
      expect(pngSize(image.rawPayload)).toEqual({ width: 1400, height: 900 });
      hashes.add(createHash('sha256').update(image.rawPayload).digest('hex'));
    }
    // The digests cover the image bytes, so four different ones mean that no two zones share a
    // picture, even under different file names.
    expect(hashes.size).toBe(4);
  });

  it('start at the public address when one is set, whatever the Host', async () => {
    // The same Host header is sent as in the test above, but now the configured address has to
    // win.
    const gateway = await startSandbox({ publicUrl: 'http://gateway.test:8790' });
    try {
      const res = await gateway.get('/api/filling-plan', [['zone', 'APAC']], {
        headers: { host: 'plans.test' },
      });
      expect(res.json()).toEqual([
        { zone: 'APAC', plan: 'http://gateway.test:8790/images/filing-plans/APAC.png' },
      ]);
      const products = await gateway.get('/api/products', [['limit', '50']]);
      // product_card may be null, so the first product that has one is used. The seeded data must
      // offer one among the first 50 products, or the check below fails on undefined.
      const card = products
        .json<{ data: { product_card: string[] | null }[] }>()
        .data.find((p) => p.product_card)!;
      expect(card.product_card![0]).toMatch(
        /^http:\/\/gateway\.test:8790\/images\/cards\/\d+\/1\.png$/,
      );
    } finally {
      await gateway.close();
    }
  });

  it('answers an empty list for an unknown zone', async () => {
    expect(
      (
        await sb.get('/api/filling-plan', [
          ['zone', 'Europe'],
          ['user', ''],
        ])
      ).json(),
    ).toEqual([]);
    // An empty answer and a missing image belong together: the route offers no link, and a guessed
    // one leads nowhere.
    expect(
      (await sb.app.inject({ method: 'GET', url: '/images/filing-plans/Europe.png' })).statusCode,
    ).toBe(404);
  });
});

describe('a long region for measurements', () => {
  it('seeds EMEA with the MA count asked for and leaves the other zones as they are', async () => {
    const large = await startSandbox({ seedMas: 5000 });
    try {
      // Takes the sandbox as an argument, so the same query can be put to the enlarged one and to
      // the shared default one.
      const zone = async (s: Sandbox, z: string) =>
        (await s.get('/api/market-auth', [['zone', z]])).json<{ data: Ma[] }>().data;
      const emea = await zone(large, 'EMEA');
      expect(emea).toHaveLength(5000);
      // The 5000 records have to be spread over the region and not piled onto a few countries.
      expect(new Set(emea.map((m) => m.country)).size).toBeGreaterThan(10);
      for (const z of ['APAC', 'North_America', 'Latam']) {
        // Ids are left out on both sides, so the numbering may differ between the two sandboxes
        // while content and order must not.
        const strip = (l: Ma[]) => l.map(({ id: _, ...m }) => m);
        expect(strip(await zone(large, z))).toEqual(strip(await zone(sb, z)));
      }
    } finally {
      await large.close();
    }
  });
});
