/*
 * Sends requests to the mail-producing routes and checks what lands in the outbox, through its
 * pages and as files on disk. A typical test follows one path: send a request with an access
 * token, check the status, then take the mail from sb.mails() and compare its text or .xlsx
 * attachment with the data it came from. The shared sb has to begin each test with an empty
 * outbox, because tests take the first listed mail as their own or expect an empty list. The limit
 * per address is tested by moving sb.clock instead of waiting.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  allPages,
  ANNA,
  parsePairsForTest,
  readSheet,
  sandboxResetForEachTest,
  startSandbox,
  type OutboxMail,
} from './helpers';

const sb = sandboxResetForEachTest();

/**
 * Header row of the portfolio sheet, in column order. The export test below maps product fields in
 * this same order, so 'Pharm Form' pairs with pharm_form and 'Form' with broad_form. A column
 * moved or added here has to change there as well.
 */
const PRODUCT_HEADERS = [
  'Inn',
  'Type',
  'Strengths',
  'Pharm Form',
  'Form',
  'Brand / Innovator',
  'Therapeutic Area',
  'Indication',
  'Dossier Region',
  'Stability Zone',
  'Regulatory Status',
];

/**
 * Fetches the mail's single attachment through its link and returns the sheet's rows, header row
 * included. The expectations in here fail the calling test when the mail has no attachment or more
 * than one.
 */
async function attachmentRows(mail: OutboxMail): Promise<string[][]> {
  expect(mail.attachments).toHaveLength(1);
  expect(mail.attachments[0]!.filename).toMatch(/\.xlsx$/);
  // new URL() throws on a relative address, so this also requires the link to be absolute. Only
  // its path is then requested, which reaches the in-process app whatever host the link names.
  const file = await sb.app.inject({
    method: 'GET',
    url: new URL(mail.attachments[0]!.url).pathname,
  });
  expect(file.statusCode).toBe(200);
  expect(file.headers['content-type']).toBe(
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  );
  // An .xlsx is a zip archive, so the raw bytes go to the reader; the same payload decoded as text
  // would be damaged.
  return readSheet(file.rawPayload);
}

describe('account-created mail', () => {
  // A string payload is sent as it stands, which lets a case send broken JSON; other values are
  // serialized first. Without a token argument a valid one is requested.
  const send = async (payload: unknown, token?: string) =>
    sb.app.inject({
      method: 'POST',
      url: `/api/Send/accountCreated?accessToken=${token ?? (await sb.token())}`,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

  it('mails the registered address, keeps the .eml and escapes names in the outbox page', async () => {
    const res = await send({ email: ANNA.email, name: '<b>Anna</b>', surname: 'Berg' });
    expect(res.statusCode).toBe(200);
    const [mail] = await sb.mails();
    expect(mail).toMatchObject({ to: ANNA.email, subject: expect.stringMatching(/registration/i) });
    // The name is markup on purpose. The plain text part has to keep it as typed, while the HTML
    // part has to turn its angle brackets into entities.
    expect(mail!.text).toContain('Dear <b>Anna</b> Berg,');
    expect(mail!.html).toContain('Dear &lt;b&gt;Anna&lt;/b&gt; Berg,');

    // The file is named after the mail's id. With the m flag, ^ and $ match at line breaks, so
    // both headers are compared as whole lines and not as fragments of longer ones.
    const eml = readFileSync(join(sb.dir, 'outbox', `${mail!.id}.eml`), 'utf8');
    expect(eml).toMatch(/^Subject: Your registration to Tarvex Dossiera$/m);
    expect(eml).toMatch(/^To: anna\.berg@example\.com$/m);
    const page = (await sb.app.inject({ method: 'GET', url: '/outbox' })).body;
    expect(page).toContain('&lt;b&gt;Anna&lt;/b&gt;');
    expect(page).not.toContain('<b>Anna</b>');
  });

  // Input of the wrong shape gives 400, while a well-formed address that belongs to no account
  // gives 404. The first payload is the only string, so it alone reaches the route unserialized.
  it.each<[string, unknown, number]>([
    ['malformed JSON', '{"email": ', 400],
    ['a list instead of a record', [ANNA.email], 400],
    ['an invalid address', { email: 'anna.example.com', name: 'A', surname: 'B' }, 400],
    ['a name that is no text', { email: ANNA.email, name: 7, surname: 'B' }, 400],
    [
      'an address without an account',
      { email: 'stranger@example.com', name: 'A', surname: 'B' },
      404,
    ],
  ])('refuses %s and sends nothing', async (_, payload, status) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
    // The status alone would not show that the refusal came before the mail was stored, so the
    // outbox is checked too.
    expect(await sb.mails()).toEqual([]);
  });

  it('needs the access token like the back-end routes', async () => {
    expect((await send({ email: ANNA.email, name: 'A', surname: 'B' }, 'stale')).statusCode).toBe(
      401,
    );
  });
});

describe('portfolio export', () => {
  // The filters are appended raw as the last part of the query, so a case controls exactly how its
  // blanks, commas and "%26" are written. User=1 has to agree with the ['user', '1'] pair of the
  // product query below, or the favourites case would compare two different users.
  const exportUrl = async (filters: string, token?: string) =>
    `/api/Export/portfolioExcelToEmail?Email=${ANNA.email}&AccessToken=${token ?? (await sb.token())}&User=1&${filters}`;

  // Written the way the app joins the address: raw blanks and commas, "&" in a value as "%26".
  it.each([
    [
      'completed dossiers of two areas, one holding "&"',
      'dossier_status=Dossier Ready,Approved - MA granted,Tentative Approved&therapeutic_area=Alimentary tract %26 Metabolism,Oncology&',
    ],
    ['every dossier under development', 'dossier_status=Under development&'],
    [
      "the user's completed favourites",
      'dossier_status=Dossier Ready,Approved - MA granted,Tentative Approved&favourite=true&',
    ],
    [
      'a search term',
      'dossier_status=Dossier Ready,Approved - MA granted,Tentative Approved&type=Generic&wildcard=TINIB',
    ],
  ])(
    'mails the whole list of %s as an .xlsx whose rows match the product list',
    async (_, filters) => {
      const res = await sb.app.inject({ method: 'GET', url: await exportUrl(filters) });
      expect(res.statusCode).toBe(200);
      // The expected rows come from the product list, asked with the same filters, and not from
      // fixed data. Because allPages collects the list across its pages, an export that stopped
      // after the first page would come out short.
      const { data } = await allPages<Record<string, string>>(sb, '/api/products', [
        ['user', '1'],
        ...parsePairsForTest(filters),
      ]);
      // Without this, a filter that matches nothing would pass by comparing two empty lists.
      expect(data.length).toBeGreaterThan(0);
      expect(res.json()).toMatchObject({ rows: data.length });

      const [mail] = await sb.mails();
      expect(mail!.to).toBe(ANNA.email);
      const rows = await attachmentRows(mail!);
      expect(rows[0]).toEqual(PRODUCT_HEADERS);
      // Row 0 is the header checked above. The comparison is ordered, so the sheet has to keep the
      // sequence of the product list as well as its content.
      expect(rows.slice(1)).toEqual(
        data.map((p) => [
          p['inn'],
          p['type'],
          p['strength'],
          p['pharm_form'],
          p['broad_form'],
          p['innovator'],
          p['therapeutic_area'],
          p['indication'],
          p['dossier_region'],
          p['stability_zone'],
          p['regulatory_status'],
        ]),
      );
      expect(readdirSync(join(sb.dir, 'outbox')).some((f) => f.endsWith('.xlsx'))).toBe(true);
    },
  );

  // Both spellings have to end as the same value. "%26" becomes "&" after one decoding; "%2526"
  // becomes "%26" after the first and needs a second to become "&".
  it.each([
    ['escaped once', 'Alimentary%20tract%20%26%20Metabolism'],
    ['"%26" escaped again', 'Alimentary%20tract%20%2526%20Metabolism'],
  ])('reads an "&" of a value back however the address carries it: %s', async (_, area) => {
    const statuses = 'Dossier Ready,Approved - MA granted,Tentative Approved';
    const status = `dossier_status=${statuses}`;
    const all = await sb.app.inject({
      method: 'GET',
      url: await exportUrl(`${status}&therapeutic_area=${area}&`),
    });
    // The reference query names the area with a plain "&". Equal row counts then show that the
    // export understood the escaped form as this area.
    const { data } = await allPages(sb, '/api/products', [
      ['dossier_status', statuses],
      ['therapeutic_area', 'Alimentary tract & Metabolism'],
    ]);
    expect(data.length).toBeGreaterThan(0);
    expect(all.json()).toMatchObject({ rows: data.length });
  });

  // The table is built while vitest collects the tests, before its hooks run. Each address is
  // therefore a function, so that sb.token() is called only once the test itself is running.
  it.each<[string, () => Promise<string>, number]>([
    ['an unknown AccessToken', () => exportUrl('dossier_status=Under development&', 'forged'), 401],
    [
      "the token under the back end's name only",
      async () =>
        `/api/Export/portfolioExcelToEmail?Email=${ANNA.email}&User=1&accessToken=${await sb.token()}`,
      401,
    ],
    [
      'no Email',
      async () =>
        `/api/Export/portfolioExcelToEmail?AccessToken=${await sb.token()}&User=1&dossier_status=Under development&`,
      400,
    ],
    [
      'an address without an account',
      async () =>
        `/api/Export/portfolioExcelToEmail?Email=stranger@example.com&AccessToken=${await sb.token()}&User=1&dossier_status=Under development&`,
      404,
    ],
  ])('refuses %s and sends nothing', async (_, url, status) => {
    expect((await sb.app.inject({ method: 'GET', url: await url() })).statusCode).toBe(status);
    expect(await sb.mails()).toEqual([]);
  });
});

describe('available-MA export', () => {
  // The token travels in the query and the records in the body, so a case can pair a valid body
  // with a bad token.
  const post = async (payload: unknown, token?: string) =>
    sb.app.inject({
      method: 'POST',
      url: `/api/Export/availableMAsExcelToEmail?AccessToken=${token ?? (await sb.token())}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });

  it('mails exactly the records it was given, in their order', async () => {
    const { data } = (await sb.get('/api/market-auth', [['zone', 'EMEA']])).json<{
      data: Record<string, string>[];
    }>();
    // The picks are neither adjacent nor ascending (5, 0, 9), so a sheet that was sorted, or
    // filled from the zone's list again, would not match. The zone needs at least ten records for
    // the last pick.
    const shown = [data[5]!, data[0]!, data[9]!];
    const res = await post({ availableMas: shown, email: ANNA.email });
    expect(res.statusCode).toBe(200);
    const [mail] = await sb.mails();
    expect(mail!.to).toBe(ANNA.email);
    // The records also carry an id, which has no column in the sheet.
    expect(await attachmentRows(mail!)).toEqual([
      ['Product', 'Strengths', 'Pharm Form', 'Country', 'Status'],
      ...shown.map((m) => [
        m['product'],
        m['strength'],
        m['pharm_form'],
        m['country'],
        m['status'],
      ]),
    ]);
  });

  // An empty list is valid input and still produces an attachment, unlike a missing list, which
  // the table below expects to be refused with 400.
  it('mails a sheet with the header row alone for an empty list', async () => {
    expect((await post({ availableMas: [], email: ANNA.email })).statusCode).toBe(200);
    expect(await attachmentRows((await sb.mails())[0]!)).toEqual([
      ['Product', 'Strengths', 'Pharm Form', 'Country', 'Status'],
    ]);
  });

  // The fourth element is an optional token. Where it is left out, post receives undefined and
  // requests a valid one, so those cases fail on their payload alone. The 501-character country is
  // one over the limit of 500.
  it.each<[string, unknown, number, string?]>([
    ['no list', { email: ANNA.email }, 400],
    ['a list of texts', { availableMas: ['Apixaban'], email: ANNA.email }, 400],
    [
      'a field that is a record',
      { availableMas: [{ product: { name: 'x' } }], email: ANNA.email },
      400,
    ],
    ['an invalid address', { availableMas: [], email: 'nobody' }, 400],
    ['an address without an account', { availableMas: [], email: 'stranger@example.com' }, 404],
    [
      'a field over 500 characters',
      { availableMas: [{ country: 'c'.repeat(501) }], email: ANNA.email },
      400,
    ],
    ['an unknown AccessToken', { availableMas: [], email: ANNA.email }, 401, 'forged'],
  ])('refuses %s', async (_, payload, status, token) => {
    expect((await post(payload, token)).statusCode).toBe(status);
    expect(await sb.mails()).toEqual([]);
  });
});

describe('mails to one address', () => {
  const portfolio = async () =>
    sb.app.inject({
      method: 'GET',
      url: `/api/Export/portfolioExcelToEmail?Email=${ANNA.email}&AccessToken=${await sb.token()}&User=1&dossier_status=Under development&`,
    });
  // inject serializes an object payload and sets the JSON content type itself, so no header is
  // needed here.
  const mas = async (email = ANNA.email) =>
    sb.app.inject({
      method: 'POST',
      url: `/api/Export/availableMAsExcelToEmail?AccessToken=${await sb.token()}`,
      payload: { availableMas: [], email },
    });
  // The address is sent in capitals on purpose: it has to find the same account and share one
  // count with the lower-case form. Counted apart, the two forms would reach 14 and 7 mails in the
  // test below, and the limit of 20 would not be met.
  const accountMail = async () =>
    sb.app.inject({
      method: 'POST',
      url: `/api/Send/accountCreated?accessToken=${await sb.token()}`,
      payload: { email: ANNA.email.toUpperCase(), name: 'Anna', surname: 'Berg' },
    });

  it('stop at 20 in ten minutes, counted over every mail route, and start again after', async () => {
    const sent: number[] = [];
    // Seven rounds over three routes make 21 requests. The first 20 use up the allowance, and the
    // last one, an account mail, gets the single 429.
    for (let i = 0; i < 7; i++) {
      for (const send of [portfolio, () => mas(), accountMail])
        sent.push((await send()).statusCode);
    }
    expect(sent.filter((s) => s === 200)).toHaveLength(20);
    expect(sent.slice(20)).toEqual([429]);
    // The test has not moved the clock since the first mail, so the wait is the full ten minutes,
    // given in seconds. The two refused requests leave no trace in the outbox, which stays at 20.
    const refused = await mas();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: expect.stringMatching(/too many/i),
      retryAfter: 600,
    });
    expect(await sb.mails()).toHaveLength(20);
    // Another address is not held back.
    expect((await mas('paul.pending@example.com')).statusCode).toBe(200);

    // Moves on by exactly the 600 seconds named in retryAfter, so a mail of precisely that age
    // must no longer count.
    sb.clock.now += 10 * 60 * 1000;
    expect((await portfolio()).statusCode).toBe(200);
  });

  // The clock stays where it is, so only the reset can explain why the last request succeeds.
  it('are counted afresh after a test-mode reset', async () => {
    for (let i = 0; i < 20; i++) expect((await mas()).statusCode).toBe(200);
    expect((await mas()).statusCode).toBe(429);
    await sb.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await mas()).statusCode).toBe(200);
  });
});

describe('outbox', () => {
  it('lists mails newest first, in JSON and HTML, and serves the raw message', async () => {
    // Anna's mail is sent first and Paul's second, so newest first means the reverse of the
    // sending order.
    await sb.postForm('/api/user/recovery', [['email', ANNA.email]]);
    await sb.postForm('/api/user/recovery', [['email', 'paul.pending@example.com']]);
    const mails = await sb.mails();
    expect(mails.map((m) => m.to)).toEqual(['paul.pending@example.com', ANNA.email]);
    // toEqual compares the whole record, so a field added to outbox mails has to be added here
    // too.
    expect(mails[0]).toEqual({
      id: expect.any(Number),
      to: 'paul.pending@example.com',
      subject: expect.any(String),
      text: expect.stringContaining('/create-password?token='),
      html: expect.stringContaining('<a href="http://app.test:8100/create-password?token='),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      attachments: [],
    });
    const page = (await sb.app.inject({ method: 'GET', url: '/outbox' })).body;
    expect(page.indexOf('paul.pending@example.com')).toBeLessThan(page.indexOf(ANNA.email));
    // Inside the href the "&" between token and email has to be written as an entity, since the
    // page is HTML.
    expect(page).toMatch(
      /<a href="http:\/\/app\.test:8100\/create-password\?token=[^"]+&amp;email=/,
    );
    const raw = await sb.app.inject({ method: 'GET', url: `/outbox/${mails[0]!.id}/raw` });
    expect(raw.headers['content-type']).toMatch(/^message\/rfc822/);
    expect(existsSync(join(sb.dir, 'outbox', `${mails[0]!.id}.eml`))).toBe(true);
  });

  // 999 is a well-formed id that no mail has, and x is not a number; both have to end in 404 and
  // not in a server error.
  it.each(['/outbox/999/raw', '/outbox/999/attachments/0', '/outbox/x/attachments/0'])(
    'answers 404 for %s',
    async (url) => {
      expect((await sb.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('outbox size', () => {
  it('keeps the newest mails only, with their files', async () => {
    // Needs a sandbox of its own, because the limit is set at the start. The finally block closes
    // it even when an expectation fails.
    const small = await startSandbox({ outboxLimit: 3 });
    try {
      const token = await small.token();
      for (let i = 0; i < 5; i++) {
        const res = await small.app.inject({
          method: 'POST',
          url: `/api/Export/availableMAsExcelToEmail?AccessToken=${token}`,
          payload: { availableMas: [], email: ANNA.email },
        });
        expect(res.statusCode).toBe(200);
      }
      const mails = await small.mails();
      // Five mails get the ids 1 to 5. With room for three, 1 and 2 are dropped and the rest is
      // listed newest first.
      expect(mails.map((m) => m.id)).toEqual([5, 4, 3]);
      const files = readdirSync(join(small.dir, 'outbox'));
      // The order of directory entries is not guaranteed, hence the sort. The .xlsx files are only
      // counted, so their names are left open.
      expect(files.filter((f) => f.endsWith('.eml')).sort()).toEqual(['3.eml', '4.eml', '5.eml']);
      expect(files.filter((f) => f.endsWith('.xlsx'))).toHaveLength(3);
      // Mail 2 is the newest of the dropped ones and mail 5 the newest kept, so the raw route has
      // to agree with the list and the files.
      expect((await small.app.inject({ method: 'GET', url: '/outbox/2/raw' })).statusCode).toBe(
        404,
      );
      expect((await small.app.inject({ method: 'GET', url: '/outbox/5/raw' })).statusCode).toBe(
        200,
      );
      expect(
        (
          await small.app.inject({
            method: 'GET',
            url: new URL(mails[0]!.attachments[0]!.url).pathname,
          })
        ).statusCode,
      ).toBe(200);
    } finally {
      await small.close();
    }
  });
});
