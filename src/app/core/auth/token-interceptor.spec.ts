/*
 * Exercises TokenInterceptor, mostly through a real HttpClient and TarvexService, with a fake back
 * end whose requests the tests answer by hand. The usual path is: a call goes out with the stored
 * token, fail ends it, the single token request is claimed and answered, and the replay is claimed
 * with the new token. Order matters, because the token request and the replay exist only once the
 * step before them has ended. The store carries the token from the renewal to the replays, and
 * listen records what the caller finally gets.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, throwError } from 'rxjs';
import { FakePlatform } from '../../../testing/fake-platform';
import { fieldsOf, TEST_CONFIG } from '../../../testing/http';
import { availableMasExportUrl, portfolioExportUrl } from '../api/export-urls';
import { uriParams } from '../api/query-codec';
import { TarvexService } from '../api/tarvex-service';
import { REQUEST_TIMEOUT_MS } from '../config/request-timeout';
import type { LibConfig } from '../config/settings';
import { LIB_CONFIG } from '../lib-config';
import { PlatformInfo } from '../platform/platform-info';
import { LocalStore, type StoreKey } from '../store/local-store';
import { MemoryStore } from '../store/memory-store';
import { TokenInterceptor } from './token-interceptor';

const BASE = TEST_CONFIG.base_url;
const TOKEN_URL = `${BASE}/oauth2/token`;
const NEWS = `${BASE}/api/news`;

function setup(
  stored: Partial<Record<StoreKey, string>> = {},
  config: LibConfig = TEST_CONFIG,
  timeoutMs?: number,
) {
  const store = new MemoryStore(stored);
  // withInterceptorsFromDi makes HttpClient use class interceptors registered under
  // HTTP_INTERCEPTORS; without it TokenInterceptor would not run. The testing provider comes after
  // provideHttpClient because it replaces the back end that one sets up. Without timeoutMs,
  // REQUEST_TIMEOUT_MS is left alone, so its default applies.
  TestBed.configureTestingModule({
    providers: [
      ...(timeoutMs === undefined ? [] : [{ provide: REQUEST_TIMEOUT_MS, useValue: timeoutMs }]),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      { provide: LocalStore, useValue: store },
      { provide: LIB_CONFIG, useValue: config },
      { provide: PlatformInfo, useValue: new FakePlatform() },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    tarvex: TestBed.inject(TarvexService),
    backend: TestBed.inject(HttpTestingController),
    store,
  };
}

afterEach(() => {
  // A failed check must not leave the module built for the next test.
  try {
    // Throws when a request was left unclaimed, cancelled ones included, so an unexpected second
    // renewal or replay fails even a test that has no check of its own for it.
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

/** A failure with this status; 0 is a server that cannot be reached. */
function fail(req: TestRequest, status: number, body: string | null = null): void {
  if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else req.flush(body, { status, statusText: 'Failed' });
}

/** What a caller hears: answers and the status of its error. */
function listen(answer$: Observable<unknown>) {
  // The error key is absent until an error comes, so comparing the whole object with one that has
  // only answers also proves that no error was heard. The object fills up later, as requests are
  // flushed.
  const heard: { answers: unknown[]; error?: unknown } = { answers: [] };
  answer$.subscribe({ next: (a) => heard.answers.push(a), error: (e) => (heard.error = e) });
  return heard;
}

/** Matches a request by its address, whatever its parameters. */
const at = (url: string) => (r: HttpRequest<unknown>) => r.url === url;
const newsRequests = (backend: HttpTestingController) => backend.match(at(NEWS));
/**
 * getAll gives null when the parameter is missing and a list otherwise, so a comparison with
 * ['t0'] also shows that the token was sent only once.
 */
const tokenOf = (req: TestRequest) => req.request.params.getAll('accessToken');

describe('TokenInterceptor: adding the token', () => {
  it.each<[string, Partial<Record<StoreKey, string>>, string]>([
    ['no stored token: no parameter', {}, '/api/news?user=7'],
    [
      'a stored empty token: present and empty',
      { access_token: '' },
      '/api/news?user=7&accessToken=',
    ],
    [
      'a stored token, encoded like the rest',
      { access_token: 'a+b/c=' },
      '/api/news?user=7&accessToken=a%2Bb%2Fc%3D',
    ],
  ])('%s', (_, stored, wire) => {
    const { http, backend } = setup(stored);
    http.get(NEWS, { params: uriParams().append('user', '7') }).subscribe();
    const req = backend.expectOne(at(NEWS));
    // The whole address is compared, which fixes order and encoding at once. Angular's default
    // parameter encoder leaves "/" and "=" readable, so a%2Bb%2Fc%3D shows that the token passes
    // through the codec of uriParams too.
    expect(req.request.urlWithParams).toBe(BASE + wire);
    req.flush({});
  });

  // Overwriting the value in place would keep accessToken at the front; the expected address has
  // user, zone and then accessToken, with the old value gone.
  it('replaces a token the request already had and puts it last', () => {
    const { http, backend } = setup({ access_token: 't0' });
    const params = uriParams()
      .append('accessToken', 'old')
      .append('user', '7')
      .append('zone', 'APAC');
    http.get(NEWS, { params }).subscribe();
    const req = backend.expectOne(at(NEWS));
    expect(req.request.urlWithParams).toBe(`${NEWS}?user=7&zone=APAC&accessToken=t0`);
    req.flush({});
  });

  it('looks at the address only: a search for "oauth" is not exempt', () => {
    const { tarvex, backend } = setup({ user: '7', access_token: 't0' });
    const heard = listen(tarvex.getProductList('wildcard=oauth'));
    // Here url is the address without parameters, so the wildcard value is not in it. Were the
    // filter text examined as well, this request would count as exempt: no token added and no
    // renewal after the 401.
    const first = backend.expectOne((r) => r.url.endsWith('/api/products'));
    expect(tokenOf(first)).toEqual(['t0']);
    fail(first, 401);
    backend.expectOne(TOKEN_URL).flush({ access_token: 't1' });
    const replay = backend.expectOne((r) => r.url.endsWith('/api/products'));
    expect(replay.request.urlWithParams).toBe(
      `${BASE}/api/products?user=7&wildcard=oauth&accessToken=t1`,
    );
    replay.flush({ data: [], ready: 0, development: 0 });
    expect(heard.answers).toHaveLength(1);
  });
});

describe('TokenInterceptor: exempt addresses', () => {
  const API = 'https://mail.test/api';
  it.each<[string, 'GET' | 'POST', string]>([
    ['the token request', 'POST', TOKEN_URL],
    [
      'the portfolio export',
      'GET',
      portfolioExportUrl(API, 'ana@farma.test', 'fresh', '7', 'dossier_status=Dossier Ready&'),
    ],
    ['the available-MA export', 'POST', availableMasExportUrl(API, 'stored')],
  ])('%s goes out untouched and is never replayed', (_, method, url) => {
    const { http, backend } = setup({ access_token: 't0' });
    const heard = listen(http.request(method, url, { body: method === 'POST' ? {} : null }));
    const req = backend.expectOne(url);
    expect(req.request.params.has('accessToken')).toBe(false);
    expect(req.request.urlWithParams).toBe(url);
    fail(req, 401);
    expect(heard.error).toMatchObject({ status: 401 });
    // For the token request itself this means no second one: the first was claimed above, and
    // renewing after its own failure would go round in circles.
    backend.expectNone(TOKEN_URL);
  });
});

describe('TokenInterceptor: renewal', () => {
  it.each([401, 404, 500, 0])(
    'a failure with status %s gets one new token and one replay',
    (status) => {
      const { http, backend, store } = setup({ access_token: 'old' });
      const heard = listen(http.get(NEWS, { params: uriParams().append('user', '7') }));
      fail(backend.expectOne(at(NEWS)), status);

      const token = backend.expectOne(TOKEN_URL);
      expect(token.request.params.has('accessToken')).toBe(false);
      token.flush({ access_token: 't1' });
      // TarvexService.getToken writes the token before its answer reaches a subscriber, so the
      // store is already up to date when the replay is built.
      expect(store.read('access_token')).toBe('t1');

      const replay = backend.expectOne(at(NEWS));
      expect(replay.request.urlWithParams).toBe(`${NEWS}?user=7&accessToken=t1`);
      replay.flush({ total: 0, data: [] });
      expect(heard).toEqual({ answers: [{ total: 0, data: [] }] });
    },
  );

  it('sends exactly the credentials of the library settings', () => {
    // Values that differ from TEST_CONFIG show that the credentials are read from LIB_CONFIG and
    // not from a constant.
    const config = { ...TEST_CONFIG, client_id: 'other-client', client_secret: 'other-secret' };
    const { http, backend } = setup({}, config);
    // RxJS rethrows an error nobody handles on a later tick, so the expected failure at the end
    // needs this empty handler.
    http.get(NEWS).subscribe({ error: () => undefined });
    fail(backend.expectOne(at(NEWS)), 401);
    const token = backend.expectOne(TOKEN_URL);
    expect(token.request.method).toBe('POST');
    expect(fieldsOf(token.request.body)).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', 'other-client'],
      ['client_secret', 'other-secret'],
    ]);
    token.flush(null, { status: 401, statusText: '' });
  });

  it('serves requests that fail together with one token request', () => {
    const { tarvex, backend } = setup({ user: '7' });
    const heard = [
      listen(tarvex.getProductList('dossier_status=Dossier Ready&', 30)),
      listen(tarvex.getProductList('dossier_status=Under development&', 30)),
      listen(tarvex.getZoneList()),
    ];
    // The token address continues with /oauth2/ after the base and not with /api/, so this prefix
    // leaves the token request open for its own check below.
    const first = backend.match((r) => r.url.startsWith(`${BASE}/api/`));
    expect(first.map(tokenOf)).toEqual([null, null, null]);
    first.forEach((r) => fail(r, 401));

    backend.expectOne(TOKEN_URL).flush({ access_token: 't1' });
    const replays = backend.match((r) => r.url.startsWith(`${BASE}/api/`));
    expect(replays.map(tokenOf)).toEqual([['t1'], ['t1'], ['t1']]);
    replays[0].flush({ data: [], ready: 4, development: 0 });
    replays[1].flush({ data: [], ready: 0, development: 2 });
    replays[2].flush(['APAC']);
    expect(heard.map((h) => h.answers.length)).toEqual([1, 1, 1]);
  });

  it('lets a failing replay reach the caller without a second renewal', () => {
    const { http, backend } = setup();
    const heard = listen(http.get(NEWS));
    fail(backend.expectOne(at(NEWS)), 401);
    backend.expectOne(TOKEN_URL).flush({ access_token: 't1' });
    // A 404 on a first attempt would trigger a renewal, as the table above shows. On a replay it
    // ends the request, which prevents an endless cycle of renewals when the server keeps
    // refusing.
    fail(backend.expectOne(at(NEWS)), 404, 'gone');
    expect(heard.error).toMatchObject({ status: 404, error: 'gone' });
    backend.expectNone(TOKEN_URL);
  });

  it('gives the token failure to the caller and every waiter, then starts afresh', () => {
    const { http, backend, store } = setup({ access_token: 'old' });
    const first = listen(http.get(NEWS));
    fail(backend.expectOne(at(NEWS)), 401);
    const token = backend.expectOne(TOKEN_URL);
    // This request starts after the renewal did and fails with another status, yet it joins the
    // open renewal: no second token request appears.
    const waiter = listen(http.get(NEWS, { params: uriParams().append('page', '2') }));
    fail(backend.expectOne(at(NEWS)), 500);
    backend.expectNone(TOKEN_URL);

    token.flush('invalid_client', { status: 400, statusText: 'Bad Request' });
    expect(first.error).toMatchObject({ status: 400, error: 'invalid_client' });
    expect(waiter.error).toMatchObject({ status: 400, error: 'invalid_client' });
    expect(store.read('access_token')).toBe('old');

    const next = listen(http.get(NEWS));
    fail(backend.expectOne(at(NEWS)), 401);
    backend.expectOne(TOKEN_URL).flush({ access_token: 't2' });
    backend.expectOne((r) => r.url === NEWS && r.params.get('accessToken') === 't2').flush({});
    expect(next.answers).toEqual([{}]);
  });

  // A finished renewal must not be reused: the later failure has to lead to t2, since replaying
  // with t1 would repeat the token that has just been refused.
  it('asks for a new token even when an earlier renewal succeeded', () => {
    const { http, backend } = setup();
    http.get(NEWS).subscribe();
    fail(backend.expectOne(at(NEWS)), 401);
    backend.expectOne(TOKEN_URL).flush({ access_token: 't1' });
    backend.expectOne(at(NEWS)).flush({});

    const later = listen(http.get(NEWS));
    fail(backend.expectOne(at(NEWS)), 401);
    backend.expectOne(TOKEN_URL).flush({ access_token: 't2' });
    const replay = backend.expectOne(at(NEWS));
    expect(tokenOf(replay)).toEqual(['t2']);
    replay.flush({});
    expect(later.answers).toEqual([{}]);
  });

  it('keeps renewing for the others when the caller that started it leaves', () => {
    const { http, backend } = setup();
    const leaving = http.get(NEWS).subscribe();
    fail(backend.expectOne(at(NEWS)), 401);
    const waiter = listen(http.get(`${NEWS}/9`));
    fail(backend.expectOne(at(`${NEWS}/9`)), 401);
    leaving.unsubscribe();

    const token = backend.expectOne(TOKEN_URL);
    // The renewal belongs to all its waiters. Were it tied to the subscription of the first
    // caller, leaving would cancel it and the waiter would not be answered.
    expect(token.cancelled).toBe(false);
    token.flush({ access_token: 't1' });
    backend.expectOne(at(`${NEWS}/9`)).flush([]);
    expect(waiter.answers).toEqual([[]]);
    expect(newsRequests(backend)).toEqual([]);
  });

  it('passes errors that are not HTTP errors on unchanged', () => {
    const { backend } = setup();
    // Built by hand inside an injection context so that inject() works and a handler of the test's
    // own can be passed in.
    const interceptor = TestBed.runInInjectionContext(() => new TokenInterceptor());
    const broken = new TypeError('cannot build request');
    const next: HttpHandler = {
      handle: (): Observable<HttpEvent<unknown>> => throwError(() => broken),
    };
    const heard = listen(interceptor.intercept(new HttpRequest('GET', NEWS), next));
    expect(heard.error).toBe(broken);
    backend.expectNone(TOKEN_URL);
  });
});

describe('TokenInterceptor: a storm of failures', () => {
  // Ten exceeds the six places of the queue, so the tests also cover requests that are still
  // waiting when the first ones fail.
  const STORM = 10;
  // Every kind of failure leads to the same renewal: refused, server fault, dropped.
  const STATUSES = [401, 500, 0, 503, 404];

  const sent = (backend: HttpTestingController) =>
    backend.match((r) => r.url.startsWith(`${NEWS}/`));

  /** Ten requests sent together whose first attempts all fail before the token answer. */
  function storm(stored: Partial<Record<StoreKey, string>> = { access_token: 'old' }) {
    const ctx = setup(stored);
    const urls = Array.from({ length: STORM }, (_, i) => `${NEWS}/${i}`);
    const heard = urls.map((u) => listen(ctx.http.get(u)));
    // Six go at once, the others as places free up (the app's queue per origin).
    const firstTokens: (string[] | null)[] = [];
    // sent claims what is open now, and a failed request frees a place for a waiting one, which
    // the next round picks up. Rounds of six and four end the loop.
    for (let first = sent(ctx.backend); first.length > 0; first = sent(ctx.backend)) {
      // firstTokens grows only after the round, so the status index runs on across rounds: in the
      // second round its length is 6, and i = 0 gives STATUSES[6 % 5], which is 500.
      first.forEach((r, i) => fail(r, STATUSES[(firstTokens.length + i) % STATUSES.length]!));
      firstTokens.push(...first.map(tokenOf));
    }
    expect(firstTokens).toEqual(urls.map(() => ['old']));
    return { ...ctx, urls, heard };
  }

  it('gets exactly one token and replays each request once with it', () => {
    const { backend, urls, heard, store } = storm();
    backend.expectOne(TOKEN_URL).flush({ access_token: 't1' });
    expect(store.read('access_token')).toBe('t1');

    // Six replays at a time again.
    const replays: TestRequest[] = [];
    for (let round = sent(backend); round.length > 0; round = sent(backend)) {
      replays.push(...round);
      round.forEach((r) => r.flush({ id: r.request.url }));
    }
    // Replay order is left open, so both lists are sorted, urls as a copy because sort changes its
    // array.
    expect(replays.map((r) => r.request.url).sort()).toEqual([...urls].sort());
    expect(replays.map(tokenOf)).toEqual(urls.map(() => ['t1']));
    expect(heard.map((h) => h.answers)).toEqual(urls.map((u) => [{ id: u }]));
    backend.expectNone(TOKEN_URL);
  });

  it('ends every request with the error of a failing token request, replaying none', () => {
    const { backend, heard, store } = storm();
    backend.expectOne(TOKEN_URL).flush('invalid_client', { status: 401, statusText: '' });
    expect(heard.map((h) => h.error)).toEqual(
      heard.map(() => expect.objectContaining({ status: 401, error: 'invalid_client' })),
    );
    expect(newsRequests(backend)).toEqual([]);
    expect(store.read('access_token')).toBe('old');
  });
});

describe('TokenInterceptor: a token answer without a usable token', () => {
  // The number and the list matter because both would turn into a plausible text once put in an
  // address; usableTokenAnswer accepts only a string that is not blank.
  it.each<[string, unknown]>([
    ['no body', null],
    ['no access_token', { token_type: 'bearer', expires_in: 3600 }],
    ['a null access_token', { access_token: null }],
    ['an empty access_token', { access_token: '' }],
    ['a blank access_token', { access_token: '  ' }],
    ['a number', { access_token: 42 }],
    ['a list', { access_token: ['t1'] }],
    ['a text body', 'access_token=t1'],
  ])('%s fails the renewal: waiters end, nothing is stored', (_, answer) => {
    const { http, backend, store } = setup({ access_token: 'old' });
    const heard = [listen(http.get(NEWS)), listen(http.get(`${NEWS}/9`))];
    backend.match((r) => r.url.startsWith(NEWS)).forEach((r) => fail(r, 401));
    backend.expectOne(TOKEN_URL).flush(answer as object);

    for (const h of heard) {
      expect(h.answers).toEqual([]);
      // The token answer came with a success status, so this error is the one usableTokenAnswer
      // throws, carrying a fixed text instead of the answer.
      expect(h.error).toBeInstanceOf(HttpErrorResponse);
      expect(h.error).toMatchObject({ error: expect.stringMatching(/access_token/) });
    }
    expect(newsRequests(backend)).toEqual([]);
    expect(store.read('access_token')).toBe('old');

    // The failed renewal is over: the next failure asks again.
    const next = listen(http.get(NEWS));
    fail(backend.expectOne(at(NEWS)), 401);
    backend.expectOne(TOKEN_URL).flush({ access_token: 't2' });
    backend.expectOne(at(NEWS)).flush({});
    expect(next.answers).toEqual([{}]);
  });
});

describe('TokenInterceptor: the request deadline', () => {
  const DEADLINE = 5000;
  // Fake timers have to be in place before a request is sent, or its deadline would run on the
  // real clock and advanceTimersByTime would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Status 0 is also what fail gives for a server that cannot be reached; the statusText is what
  // tells a timeout apart.
  const timedOut = expect.objectContaining({ status: 0, statusText: 'Request timeout' });

  it('fails a silent request like a dropped connection, cancels it, renews and replays', () => {
    const { http, backend } = setup({ access_token: 'old' }, TEST_CONFIG, DEADLINE);
    const heard = listen(http.get(NEWS));
    const first = backend.expectOne(at(NEWS));
    // One millisecond before the deadline, at 4999, nothing has happened; the next step to 5000
    // cancels the request and starts the renewal.
    vi.advanceTimersByTime(DEADLINE - 1);
    backend.expectNone(TOKEN_URL);
    vi.advanceTimersByTime(1);
    expect(first.cancelled).toBe(true);

    backend.expectOne(TOKEN_URL).flush({ access_token: 't1' });
    const replay = backend.expectOne(at(NEWS));
    expect(tokenOf(replay)).toEqual(['t1']);
    // The replay has a deadline of its own, and a silent replay ends the request.
    vi.advanceTimersByTime(DEADLINE);
    expect(replay.cancelled).toBe(true);
    expect(heard).toEqual({ answers: [], error: timedOut });
    backend.expectNone(TOKEN_URL);
  });

  it('ends every waiter when the token request itself gets no answer', () => {
    const { http, backend, store } = setup({ access_token: 'old' }, TEST_CONFIG, DEADLINE);
    const heard = [listen(http.get(NEWS)), listen(http.get(`${NEWS}/9`))];
    backend.match((r) => r.url.startsWith(NEWS)).forEach((r) => fail(r, 401));
    const token = backend.expectOne(TOKEN_URL);
    vi.advanceTimersByTime(DEADLINE);
    // The token request is exempt from token and replay but not from the deadline. Without one,
    // both waiters would hang on a silent server.
    expect(token.cancelled).toBe(true);
    expect(heard.map((h) => h.error)).toEqual([timedOut, timedOut]);
    expect(store.read('access_token')).toBe('old');
  });

  it.each<[string, 'GET' | 'POST', string]>([
    [
      'the portfolio export',
      'GET',
      portfolioExportUrl('https://mail.test/api', 'ana@farma.test', 'fresh', '7', ''),
    ],
    ['the available-MA export', 'POST', availableMasExportUrl('https://mail.test/api', 'stored')],
  ])('holds %s to the deadline too, without a replay', (_, method, url) => {
    const { http, backend } = setup({ access_token: 't0' }, TEST_CONFIG, DEADLINE);
    const heard = listen(http.request(method, url, { body: method === 'POST' ? {} : null }));
    const req = backend.expectOne(url);
    vi.advanceTimersByTime(DEADLINE);
    expect(req.cancelled).toBe(true);
    expect(heard.error).toEqual(timedOut);
    backend.expectNone(TOKEN_URL);
  });

  it('starts the deadline of a request held back behind six others when it is sent', () => {
    const { http, backend } = setup({ access_token: 't0' }, TEST_CONFIG, DEADLINE);
    // These six fill the queue, so the list request after them is not sent yet, as expectNone
    // shows.
    const slow = [1, 2, 3, 4, 5, 6].map((id) => listen(http.get(`${NEWS}/${id}`)));
    const list = listen(http.get(NEWS));
    backend.expectNone(at(NEWS));
    vi.advanceTimersByTime(DEADLINE - 1000);
    // At 4000 ms one place becomes free and the list request is sent, so its own deadline falls at
    // 9000. The next advance ends at 8999, one short of it, while the other five ran out at 5000.
    backend.expectOne(at(`${NEWS}/1`)).flush({ id: 1 });
    const sent = backend.expectOne(at(NEWS));
    // Past the deadline counted from the call, within the one counted from the sending.
    vi.advanceTimersByTime(DEADLINE - 1);
    expect(sent.cancelled).toBe(false);
    sent.flush({ total: 0 });
    expect(list).toEqual({ answers: [{ total: 0 }] });
    expect(slow[0]).toEqual({ answers: [{ id: 1 }] });
    // The five silent ones met their deadline meanwhile and wait for a token.
    backend.expectOne(TOKEN_URL).flush({ access_token: 't1' });
    // The first attempts of 2 to 6 timed out unclaimed, and a cancelled request still matches, so
    // match returns them next to their replays; the filter keeps the replays.
    const replays = backend.match((r) => r.url.startsWith(`${NEWS}/`));
    expect(replays.filter((r) => !r.cancelled).map(tokenOf)).toEqual(
      [1, 2, 3, 4, 5].map(() => ['t1']),
    );
    replays.filter((r) => !r.cancelled).forEach((r) => r.flush({}));
  });

  it('leaves an answer that comes in time alone, and keeps the 30 s default', () => {
    const { http, backend } = setup({ access_token: 't0' });
    const heard = listen(http.get(NEWS));
    vi.advanceTimersByTime(29_999);
    backend.expectOne(at(NEWS)).flush({ total: 0 });
    // A deadline timer that outlived the answer would add an error to heard within this minute.
    vi.advanceTimersByTime(60_000);
    expect(heard).toEqual({ answers: [{ total: 0 }] });

    const silent = listen(http.get(`${NEWS}/9`));
    vi.advanceTimersByTime(30_000);
    expect(backend.expectOne(at(`${NEWS}/9`)).cancelled).toBe(true);
    backend.expectOne(TOKEN_URL).flush('down', { status: 503, statusText: '' });
    expect(silent.error).toMatchObject({ status: 503 });
  });
});
