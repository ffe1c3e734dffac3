/*
 * Checks what `TarvexService` puts on the wire, what it delivers and what it leaves in the store,
 * using Angular's testing backend and a store that records its changes. One table holds the plain
 * request of each listed operation and is run with the user stored, absent and empty; smaller
 * tables cover filter texts, consent fields and converted answers. The last groups follow the
 * token, sign-in state and login, where the order of storing, push registration and delivery
 * matters. Requests are answered by hand with `flush`, so a test decides when an answer arrives.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config as rxConfig, type Observable } from 'rxjs';
import { FakePlatform } from '../../../testing/fake-platform';
import { fieldsOf, TEST_CONFIG } from '../../../testing/http';
import { RecordingStore } from '../../../testing/recording-store';
import { LIB_CONFIG } from '../lib-config';
import { PlatformInfo } from '../platform/platform-info';
import { LocalStore, type StoreKey } from '../store/local-store';
import type { LoginAnswer } from './models';
import { TarvexService } from './tarvex-service';

const BASE = TEST_CONFIG.base_url;

/**
 * Builds a fresh module for one test, with the store seeded from `stored`. No interceptor is
 * registered here, so the expected addresses carry no access token. Call it once per test, before
 * anything is injected.
 */
function setup(stored: Partial<Record<StoreKey, string>> = {}, platform = new FakePlatform()) {
  const store = new RecordingStore(stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: LocalStore, useValue: store },
      { provide: LIB_CONFIG, useValue: TEST_CONFIG },
      { provide: PlatformInfo, useValue: platform },
    ],
  });
  return {
    tarvex: TestBed.inject(TarvexService),
    backend: TestBed.inject(HttpTestingController),
    store,
  };
}

// `verify` fails a test that leaves a request unclaimed, so an unexpected extra request is caught
// even where the test does not look for one. "Sends nothing" and "without trying again" below rest
// on this check.
afterEach(() => {
  // A failed check must not leave the module built for the next test.
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

/**
 * Fields are appended in the given order, and a repeated name would keep each of its values. The
 * order counts, because the tests compare bodies as lists of pairs.
 */
function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  return body;
}

/**
 * `id` is a number and `is_bd` a boolean on purpose: the login tests check that they reach the
 * store as the texts "42" and "true".
 */
const loginAnswer: LoginAnswer = {
  id: 42,
  is_bd: true,
  email_bd: 'bd@tarvex.test',
  firstname: 'Ana',
  lastname: 'Ruiz',
  country: 'Spain',
  language: 'Spanish',
  company: 'Farma Norte',
};

/**
 * One row of the request table. `call` starts the operation; the other fields say what must appear
 * on the wire and what the backend answers.
 */
interface OperationCase {
  call: (t: TarvexService) => Observable<unknown>;
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query on the wire while "user" holds "7". */
  stored: string;
  /** The same while "user" is absent or empty; `stored` when they agree. */
  absent?: string;
  /**
   * Pairs stand for form data; a string stands for a raw text body, for which the content type is
   * checked as well. Without a `body` the request must carry none.
   */
  body?: [string, string][] | string;
  /**
   * The fields expected while "user" is absent or empty; `body` applies when this is left out.
   */
  bodyAbsent?: [string, string][];
  /**
   * The body to answer with, null when left out. Operations that convert a list need a list here:
   * `getFilingPlan`, for one, fails on null.
   */
  answer?: unknown;
}

const signUp = form([
  ['company', 'Farma Norte'],
  ['country', 'Spain'],
  ['email', 'ana@farma.test'],
  ['language', 'Spanish'],
  ['firstname', 'Ana'],
  ['lastname', 'Ruiz'],
]);

/**
 * The keys serve as test names. Where the user is missing, the operations differ: some drop the
 * parameter, as `getNews` does, while others send it empty, as `setProductTrack` does with
 * `user=`. The `absent` texts fix this for each operation, so a shared helper for the user
 * parameter must keep both forms.
 */
const OPERATIONS: Record<string, OperationCase> = {
  getToken: {
    call: (t) => t.getToken(),
    method: 'POST',
    stored: '/oauth2/token',
    body: [
      ['grant_type', 'client_credentials'],
      ['client_id', 'app-client'],
      ['client_secret', 'app-secret'],
    ],
    answer: { access_token: 't1' },
  },
  getDropdownList: {
    call: (t) => t.getDropdownList('product_therapeutic_area'),
    method: 'GET',
    stored: '/api/dropdown/?code=product_therapeutic_area',
    answer: [],
  },
  getDevelopmentStatus: {
    call: (t) => t.getDevelopmentStatus(),
    method: 'GET',
    stored: '/api/product/dossier-readiness',
    answer: [],
  },
  getProductList: {
    // The service's own parameters come first, then the filter's pairs in their order. The "&"
    // that ends the filter leaves an empty piece, which adds no parameter, and the blank in
    // "Dossier Ready" goes out as "%20".
    call: (t) => t.getProductList('dossier_status=Dossier Ready&type=Generic&', 30, 60),
    method: 'GET',
    stored: '/api/products?user=7&limit=30&offset=60&dossier_status=Dossier%20Ready&type=Generic',
    absent: '/api/products?limit=30&offset=60&dossier_status=Dossier%20Ready&type=Generic',
  },
  setProductTrack: {
    call: (t) => t.setProductTrack(101),
    method: 'GET',
    stored: '/api/product/track?product=101&user=7',
    absent: '/api/product/track?product=101&user=',
  },
  saveFavoriteProduct: {
    // The second argument travels under the name `inn`, and the boolean as the text "true".
    call: (t) => t.saveFavoriteProduct(true, 101),
    method: 'GET',
    stored: '/api/product/favourite?user=7&favourite=true&inn=101',
    absent: '/api/product/favourite?user=&favourite=true&inn=101',
  },
  getZoneList: {
    call: (t) => t.getZoneList(),
    method: 'GET',
    stored: '/api/market-auth/zones',
    answer: [],
  },
  getMACountryList: {
    // The zone is sent as given, capitals included. A `ZoneOption` code such as "north_america"
    // would therefore make a different request from its label.
    call: (t) => t.getMACountryList('North_America'),
    method: 'GET',
    stored: '/api/market-auth/zone-country?zone=North_America',
    answer: [],
  },
  getMAList: {
    call: (t) => t.getMAList('APAC'),
    method: 'GET',
    stored: '/api/market-auth?user=7&zone=APAC',
    absent: '/api/market-auth?zone=APAC',
  },
  getFilingPlan: {
    // Here the zone precedes the user, while `getMAList` has them the other way round. Addresses
    // are compared as text, so swapping parameters fails the row even if a server would not mind.
    call: (t) => t.getFilingPlan('Latam'),
    method: 'GET',
    stored: '/api/filling-plan?zone=Latam&user=7',
    absent: '/api/filling-plan?zone=Latam&user=',
    answer: [],
  },
  getNews: {
    call: (t) => t.getNews('regions=EMEA&', 30),
    method: 'GET',
    stored: '/api/news?user=7&limit=30&regions=EMEA',
    absent: '/api/news?limit=30&regions=EMEA',
  },
  getDetailNews: {
    call: (t) => t.getDetailNews(9),
    method: 'GET',
    stored: '/api/news/9?user=7',
    absent: '/api/news/9?user=',
  },
  saveFavoriteNews: {
    call: (t) => t.saveFavoriteNews(false, 9),
    method: 'GET',
    stored: '/api/news/favourite?user=7&favourite=false&news=9',
    absent: '/api/news/favourite?favourite=false&news=9',
  },
  readUnreadNews: {
    call: (t) => t.readUnreadNews(true, 9),
    method: 'GET',
    stored: '/api/news/read?user=7&read=true&news=9',
    absent: '/api/news/read?read=true&news=9',
  },
  newUser: {
    call: (t) => t.newUser(signUp),
    method: 'POST',
    stored: '/api/user/create',
    body: fieldsOf(signUp),
  },
  login: {
    call: (t) =>
      t.login(
        form([
          ['user', 'ana@farma.test'],
          ['password', 'Secret1!'],
        ]),
      ),
    method: 'POST',
    stored: '/api/user/login',
    body: [
      ['user', 'ana@farma.test'],
      ['password', 'Secret1!'],
    ],
    answer: loginAnswer,
  },
  passwordRecovery: {
    call: (t) => t.passwordRecovery('ana@farma.test'),
    method: 'POST',
    stored: '/api/user/recovery',
    body: [['email', 'ana@farma.test']],
  },
  passwordChange: {
    // The two passwords differ, which shows that each lands in its own field and that the service
    // passes a mismatch on instead of stopping it.
    call: (t) => t.passwordChange('New1pass!', 'New1pass?', 'tok-1', 'ana@farma.test'),
    method: 'POST',
    stored: '/api/user/password-change',
    body: [
      ['password', 'New1pass!'],
      ['password_repeat', 'New1pass?'],
      ['token', 'tok-1'],
      ['email', 'ana@farma.test'],
    ],
  },
  userProfileUpdate: {
    // The only row with a raw text body. The user is a path segment here, so without one the
    // address ends in a bare slash.
    call: (t) => t.userProfileUpdate('firstname=Ana&lastname=Ruiz'),
    method: 'PUT',
    stored: '/api/users/7',
    absent: '/api/users/',
    body: 'firstname=Ana&lastname=Ruiz',
  },
  isUserStatus: {
    call: (t) => t.isUserStatus('ana@farma.test'),
    method: 'GET',
    stored: '/api/user/status/?email=ana%40farma.test',
  },
  registerConsent: {
    // Zero answers and an empty comment are left out of the form, but `allow` is sent. The user is
    // left out too when none is stored, hence the separate `bodyAbsent`.
    call: (t) => t.registerConsent(1, 0, 0, ''),
    method: 'POST',
    stored: '/api/subscription/create',
    body: [
      ['user', '7'],
      ['allow', '1'],
    ],
    bodyAbsent: [['allow', '1']],
  },
  checkUserConsent: {
    call: (t) => t.checkUserConsent(),
    method: 'GET',
    stored: '/api/subscription/check?user=7',
    absent: '/api/subscription/check',
  },
  registerFirebaseToken: {
    call: (t) => t.registerFirebaseToken('fcm-1'),
    method: 'GET',
    stored: '/api/firebase/register?user=7&token=fcm-1',
    absent: '/api/firebase/register?user=&token=fcm-1',
  },
  unRegisterFirebaseToken: {
    call: (t) => t.unRegisterFirebaseToken('fcm-1'),
    method: 'GET',
    stored: '/api/firebase/unsubscribe?user=7&token=fcm-1',
    absent: '/api/firebase/unsubscribe?user=&token=fcm-1',
  },
};

describe('TarvexService requests', () => {
  describe.each<[string, Partial<Record<StoreKey, string>>]>([
    ['user stored', { user: '7' }],
    ['user absent', {}],
    ['user empty', { user: '' }],
  ])('%s', (state, stored) => {
    // Derived from the row's title, so renaming 'user stored' would silently turn that row into a
    // signed-out one.
    const signedIn = state === 'user stored';

    it.each(Object.entries(OPERATIONS))('%s', (_, c) => {
      const { tarvex, backend, store } = setup(stored);
      const answer$ = c.call(tarvex);
      // The store is read when the operation is called; nothing goes out before a subscriber.
      if (signedIn) store.write('user', '8');
      else store.remove('user');
      // With the user now "8" or removed, the addresses below must still show the value held at
      // the call. This line also proves that the call alone sends nothing.
      expect(backend.match(() => true)).toEqual([]);

      answer$.subscribe();
      // The matcher accepts any request, so this fails unless exactly one went out; the lines
      // below then check which one it was.
      const req = backend.expectOne(() => true);
      expect(req.request.method).toBe(c.method);
      expect(req.request.urlWithParams).toBe(BASE + (signedIn ? c.stored : (c.absent ?? c.stored)));
      if (typeof c.body === 'string') {
        expect(req.request.body).toBe(c.body);
        // Angular derives this type from a string body. Passing the same text as form data or as
        // `HttpParams` would change the header and so fail here.
        expect(req.request.headers.get('Content-Type')).toBe('text/plain');
      } else if (c.body) {
        expect(fieldsOf(req.request.body)).toEqual(signedIn ? c.body : (c.bodyAbsent ?? c.body));
      } else {
        expect(req.request.body).toBeNull();
      }
      req.flush((c.answer as object | undefined) ?? null);
    });
  });

  // Edge cases of paging and filter texts, all with user "7". A limit or offset of 0 is left out,
  // as is the piece "undefined". In 'R%26D=1' the filter's "%26" is first read back to "&" and
  // then encoded again with the rest, so the value R&D=1 arrives as "R%26D%3D1" and its "&" starts
  // no new pair.
  it.each<[string, (t: TarvexService) => Observable<unknown>, string]>([
    ['first page: no offset', (t) => t.getProductList('', 30, 0), '/api/products?user=7&limit=30'],
    [
      'next page: offset 30',
      (t) => t.getProductList('', 30, 30),
      '/api/products?user=7&limit=30&offset=30',
    ],
    ['no limit given', (t) => t.getProductList('type=AVM'), '/api/products?user=7&type=AVM'],
    ['limit 0', (t) => t.getNews(null, 0, 0), '/api/news?user=7'],
    [
      'under development, empty filter',
      (t) => t.getProductList('dossier_status=Under development&', 30, 0),
      '/api/products?user=7&limit=30&dossier_status=Under%20development',
    ],
    [
      'under development, absent filter',
      (t) => t.getProductList('dossier_status=Under development&undefined', 30, 0),
      '/api/products?user=7&limit=30&dossier_status=Under%20development',
    ],
    [
      'therapeutic area with an escaped "&"',
      (t) => t.getProductList('therapeutic_area=Alimentary tract %26 Metabolism&'),
      '/api/products?user=7&therapeutic_area=Alimentary%20tract%20%26%20Metabolism',
    ],
    [
      'search term with "&" and "=" arrives whole',
      (t) => t.getProductList('dossier_status=Dossier Ready&wildcard=R%26D=1'),
      '/api/products?user=7&dossier_status=Dossier%20Ready&wildcard=R%26D%3D1',
    ],
    [
      'products read "%26" back in every value',
      (t) => t.getProductList('dossier_region=Bosnia %26 Herzegovina&pharm_form=A%26B&'),
      '/api/products?user=7&dossier_region=Bosnia%20%26%20Herzegovina&pharm_form=A%26B',
    ],
    [
      'news content with an escaped "&"',
      (t) => t.getNews('regions=EMEA&content=Q%26A', 30),
      '/api/news?user=7&limit=30&regions=EMEA&content=Q%26A',
    ],
    [
      'news read "%26" back in every value',
      (t) => t.getNews('countries=Bosnia %26 Herzegovina,Spain&language=A%26B&'),
      '/api/news?user=7&countries=Bosnia%20%26%20Herzegovina%2CSpain&language=A%26B',
    ],
    [
      'a repeated name sends each value',
      (t) => t.getProductList('type=AVM&type=Generic&'),
      '/api/products?user=7&type=AVM&type=Generic',
    ],
    [
      '"+" in an e-mail address',
      (t) => t.isUserStatus('a+b@example.com'),
      '/api/user/status/?email=a%2Bb%40example.com',
    ],
    [
      '"+" in a search term',
      (t) => t.getProductList('wildcard=C++'),
      '/api/products?user=7&wildcard=C%2B%2B',
    ],
    [
      'a news id as one path segment',
      (t) => t.getDetailNews('a/b?c'),
      '/api/news/a%2Fb%3Fc?user=7',
    ],
  ])('%s', (_, call, wire) => {
    const { tarvex, backend } = setup({ user: '7' });
    call(tarvex).subscribe();
    const req = backend.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(BASE + wire);
    req.flush(null);
  });

  // The tuple holds `allow`, the two answers and the comment, in the order of the arguments. For
  // [0, 0, 1, ''] the form keeps `allow` "0" and `answer_2` "1": a 0 is dropped from the answers
  // but never from `allow`, or a withdrawal would not say so.
  it.each<
    [
      string,
      [number, number, number, string],
      Partial<Record<StoreKey, string>>,
      [string, string][],
    ]
  >([
    [
      'withdrawn, second reason',
      [0, 0, 1, ''],
      { user: '7' },
      [
        ['user', '7'],
        ['allow', '0'],
        ['answer_2', '1'],
      ],
    ],
    [
      'withdrawn, signed out',
      [0, 0, 1, ''],
      {},
      [
        ['allow', '0'],
        ['answer_2', '1'],
      ],
    ],
    [
      'withdrawn, user ""',
      [0, 1, 0, ''],
      { user: '' },
      [
        ['allow', '0'],
        ['answer_1', '1'],
      ],
    ],
    [
      'withdrawn with everything',
      [0, 1, 1, 'Too many & too long'],
      { user: '7' },
      [
        ['user', '7'],
        ['allow', '0'],
        ['answer_1', '1'],
        ['answer_2', '1'],
        ['comments', 'Too many & too long'],
      ],
    ],
    [
      'given',
      [1, 0, 0, ''],
      { user: '7' },
      [
        ['user', '7'],
        ['allow', '1'],
      ],
    ],
  ])('registerConsent %s', (_, [allow, a1, a2, comments], stored, fields) => {
    const { tarvex, backend } = setup(stored);
    tarvex.registerConsent(allow, a1, a2, comments).subscribe();
    // The string must match the whole address, so this also shows that the user travels in the
    // form and not in the query.
    const req = backend.expectOne(`${BASE}/api/subscription/create`);
    expect(fieldsOf(req.request.body)).toEqual(fields);
    req.flush(null);
  });
});

describe('TarvexService answers', () => {
  // Each row gives the call, the raw answer and the value the caller should get. Options take
  // their code from the label in lower case, while counts such as the text '12' pass through
  // unconverted.
  it.each<[string, (t: TarvexService) => Observable<unknown>, unknown, unknown]>([
    [
      'a dropdown list is wrapped with its code',
      (t) => t.getDropdownList('country'),
      ['Spain', null],
      { dropdown: 'country', items: ['Spain', null] },
    ],
    [
      'the development states are the list "development_status"',
      (t) => t.getDevelopmentStatus(),
      ['Under development'],
      { dropdown: 'development_status', items: ['Under development'] },
    ],
    [
      'zones become options in their order',
      (t) => t.getZoneList(),
      ['APAC', 'North_America'],
      [
        { code: 'apac', label: 'APAC' },
        { code: 'north_america', label: 'North_America' },
      ],
    ],
    [
      'countries become options',
      (t) => t.getMACountryList('EMEA'),
      ['United Kingdom'],
      [{ code: 'united kingdom', label: 'United Kingdom' }],
    ],
    [
      'the filing plan is the first element',
      (t) => t.getFilingPlan('APAC'),
      [{ plan: 'apac.png' }, { plan: 'other.png' }],
      { plan: 'apac.png' },
    ],
    ['no filing plan', (t) => t.getFilingPlan('APAC'), [], undefined],
    [
      'a product page as it came',
      (t) => t.getProductList(),
      { data: [{ id: 1 }], ready: '12', development: 3 },
      { data: [{ id: 1 }], ready: '12', development: 3 },
    ],
    ['no consent record', (t) => t.checkUserConsent(), null, null],
    ['a status text', (t) => t.isUserStatus('a@b.test'), 'Rejected', 'Rejected'],
  ])('%s', (_, call, answer, delivered) => {
    const { tarvex, backend } = setup({ user: '7' });
    const next = vi.fn();
    call(tarvex).subscribe(next);
    backend.expectOne(() => true).flush(answer as object | null);
    // Comparing the whole list of calls demands exactly one delivery. It also tells a delivered
    // `undefined`, the result when no filing plan exists, from no delivery at all.
    expect(next.mock.calls).toEqual([[delivered]]);
  });

  // An empty list means that there is no plan and delivers `undefined`; a null body is an error.
  // The caller can thus tell the two apart.
  it('fails a filing plan answer that is no list, an empty body among them', () => {
    const { tarvex, backend } = setup({ user: '7' });
    const next = vi.fn();
    const error = vi.fn();
    tarvex.getFilingPlan('APAC').subscribe({ next, error });
    backend.expectOne(() => true).flush(null);
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the caller without trying again', () => {
    const { tarvex, backend } = setup({ user: '7' });
    const error = vi.fn();
    tarvex.getNews('', 30).subscribe({ error });
    // An immediate second attempt would leave an open request, which the `verify` after each test
    // reports.
    backend.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(error.mock.calls[0][0]).toMatchObject({ status: 503 });
  });

  it('stores the token before the caller receives it', () => {
    const { tarvex, backend, store } = setup();
    let storedOnDelivery: string | null = null;
    // The store is read inside the subscriber, at the moment of delivery. Reading it after `flush`
    // would also pass if the token were stored too late for a caller that sends its next request
    // from here.
    tarvex.getToken().subscribe(() => (storedOnDelivery = store.read('access_token')));
    backend.expectOne(`${BASE}/oauth2/token`).flush({ access_token: 't1', expires_in: 3600 });
    expect(storedOnDelivery).toBe('t1');
  });

  it('keeps the stored token when the token request fails', () => {
    const { tarvex, backend, store } = setup({ access_token: 't0' });
    // The failure is expected; without an error handler RxJS would report it as unhandled.
    tarvex.getToken().subscribe({ error: () => undefined });
    backend.expectOne(`${BASE}/oauth2/token`).flush(null, { status: 500, statusText: '' });
    expect(store.read('access_token')).toBe('t0');
  });
});

describe('TarvexService sign-in state', () => {
  // An empty "user" counts as signed out, just like a missing one.
  it.each<[Partial<Record<StoreKey, string>>, boolean]>([
    [{ user: '42' }, true],
    [{ user: '' }, false],
    [{}, false],
  ])('isLoggedIn with %j is %s', (stored, expected) => {
    expect(setup(stored).tarvex.isLoggedIn()).toBe(expected);
  });

  it('logout removes the user keys only and sends nothing', () => {
    // Eight of these keys describe the signed-in user and must go. The token, the remembered
    // e-mail address, the push token and the welcome mark outlive the logout.
    const every = {
      access_token: 't',
      user: '42',
      bd: 'false',
      email_bd: 'bd@t.test',
      firstname: 'Ana',
      lastname: 'Ruiz',
      country: 'Spain',
      language: 'Spanish',
      company: 'Farma',
      email: 'ana@farma.test',
      remember: 'true',
      firebaseRegistrationToken: 'fcm',
      welcome: 'ok',
    };
    const { tarvex, store } = setup(every);
    tarvex.logout();
    expect(store.snapshot()).toEqual({
      access_token: 't',
      email: 'ana@farma.test',
      remember: 'true',
      firebaseRegistrationToken: 'fcm',
      welcome: 'ok',
    });
  });
});

describe('TarvexService login', () => {
  // A function, so that each test sends a form of its own.
  const body = () =>
    form([
      ['user', 'ana@farma.test'],
      ['password', 'Secret1!'],
    ]);

  it('stores the eight values in order, in their text form, before delivering', () => {
    const { tarvex, backend, store } = setup({ user: 'old' });
    let changesOnDelivery: string[] = [];
    // The list of changes is copied at delivery, so a write made after the caller was told would
    // be missing from it. The old user is simply overwritten: a removal before the first write
    // would show up as an extra entry.
    tarvex.login(body()).subscribe(() => (changesOnDelivery = [...store.changes]));
    backend.expectOne(`${BASE}/api/user/login`).flush({ ...loginAnswer, token: 'ignored' });
    expect(changesOnDelivery).toEqual([
      'write user=42',
      'write bd=true',
      'write email_bd=bd@tarvex.test',
      'write firstname=Ana',
      'write lastname=Ruiz',
      'write country=Spain',
      'write language=Spanish',
      'write company=Farma Norte',
    ]);
  });

  // Values are turned into text as they are: '1' stays "1" and does not become "true", so readers
  // of `bd` can meet either form.
  it.each<[unknown, string, string | number, string]>([
    [false, 'false', 7, '7'],
    ['1', '1', 'u-7', 'u-7'],
  ])('stores is_bd %j as "%s" and id %j as "%s"', (isBd, bd, id, user) => {
    const { tarvex, backend, store } = setup();
    tarvex.login(body()).subscribe();
    backend.expectOne(`${BASE}/api/user/login`).flush({ ...loginAnswer, is_bd: isBd, id });
    expect([store.read('bd'), store.read('user')]).toEqual([bd, user]);
  });

  // A push token is registered only on the two mobile platforms, and only if it is neither missing
  // nor empty. The expected `user=42` comes from the login answer, as no user was stored before,
  // so the user must be written before the registration reads it.
  it.each<['web' | 'android' | 'ios', string | undefined, string[]]>([
    ['web', 'fcm-1', []],
    ['android', 'fcm-1', ['/api/firebase/register?user=42&token=fcm-1']],
    ['ios', 'fcm-1', ['/api/firebase/register?user=42&token=fcm-1']],
    ['android', undefined, []],
    ['ios', '', []],
  ])('on %s with push token %j registers %j', (platform, fcm, registered) => {
    const stored = fcm === undefined ? {} : { firebaseRegistrationToken: fcm };
    const { tarvex, backend } = setup(stored, new FakePlatform(platform));
    let sentBeforeDelivery: string[] = [];
    const others = () => backend.match((r) => !r.url.endsWith('/api/user/login'));
    // Claiming the other requests inside the subscriber shows that the registration was already
    // sent when the caller heard of the sign-in, while its answer was still open: delivery does
    // not wait for it.
    tarvex.login(body()).subscribe(() => {
      const sent = others();
      sentBeforeDelivery = sent.map((r) => r.request.urlWithParams.slice(BASE.length));
      sent.forEach((r) => r.flush(null));
    });
    backend.expectOne(`${BASE}/api/user/login`).flush(loginAnswer);
    expect(sentBeforeDelivery).toEqual(registered);
  });

  // RxJS hands an error that has no handler to `onUnhandledError` from a timer, not at once. Fake
  // timers let the test run that timer itself.
  describe('with a failing push registration', () => {
    const unhandled = vi.fn();
    beforeEach(() => {
      vi.useFakeTimers();
      rxConfig.onUnhandledError = unhandled;
    });
    afterEach(() => {
      // The RxJS configuration is shared by all code in the process, so the hook must be cleared
      // or later tests would report to this mock.
      rxConfig.onUnhandledError = null;
      vi.useRealTimers();
    });

    it('still signs in and reports nothing', () => {
      const { tarvex, backend } = setup(
        { firebaseRegistrationToken: 'fcm-1' },
        new FakePlatform('android'),
      );
      const next = vi.fn();
      const error = vi.fn();
      tarvex.login(body()).subscribe({ next, error });
      backend.expectOne(`${BASE}/api/user/login`).flush(loginAnswer);
      backend
        .expectOne((r) => r.url.endsWith('/api/firebase/register'))
        .flush(null, { status: 500, statusText: '' });
      // Without this step the check of `unhandled` would pass even if the registration's error had
      // been left without a handler, because the report would still be pending.
      vi.runAllTimers();
      expect([
        next.mock.calls.length,
        error.mock.calls.length,
        unhandled.mock.calls.length,
      ]).toEqual([1, 0, 0]);
    });
  });

  it('writes nothing and registers nothing when the sign-in fails', () => {
    const before = { user: 'old', firstname: 'Old', firebaseRegistrationToken: 'fcm-1' };
    const { tarvex, backend, store } = setup(before, new FakePlatform('ios'));
    const error = vi.fn();
    tarvex.login(body()).subscribe({ error });
    backend
      .expectOne(`${BASE}/api/user/login`)
      .flush({ message: 'bad' }, { status: 401, statusText: '' });
    expect(error).toHaveBeenCalledOnce();
    expect(store.snapshot()).toEqual(before);
    // Stronger than the snapshot above: a value cleared and then put back would leave the same
    // contents but would show here.
    expect(store.changes).toEqual([]);
  });
});
