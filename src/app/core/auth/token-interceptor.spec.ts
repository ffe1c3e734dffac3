import {
  HTTP_INTERCEPTORS,
  HttpClient,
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
import type { LibConfig } from '../config/settings';
import { LIB_CONFIG } from '../lib-config';
import { PlatformInfo } from '../platform/platform-info';
import { LocalStore, type StoreKey } from '../store/local-store';
import { MemoryStore } from '../store/memory-store';
import { TokenInterceptor } from './token-interceptor';

const BASE = TEST_CONFIG.base_url;
const TOKEN_URL = `${BASE}/oauth2/token`;
const NEWS = `${BASE}/api/news`;

function setup(stored: Partial<Record<StoreKey, string>> = {}, config: LibConfig = TEST_CONFIG) {
  const store = new MemoryStore(stored);
  TestBed.configureTestingModule({
    providers: [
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
  const heard: { answers: unknown[]; error?: unknown } = { answers: [] };
  answer$.subscribe({ next: (a) => heard.answers.push(a), error: (e) => (heard.error = e) });
  return heard;
}

/** Matches a request by its address, whatever its parameters. */
const at = (url: string) => (r: HttpRequest<unknown>) => r.url === url;
const newsRequests = (backend: HttpTestingController) => backend.match(at(NEWS));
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
    expect(req.request.urlWithParams).toBe(BASE + wire);
    req.flush({});
  });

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
      expect(store.read('access_token')).toBe('t1');

      const replay = backend.expectOne(at(NEWS));
      expect(replay.request.urlWithParams).toBe(`${NEWS}?user=7&accessToken=t1`);
      replay.flush({ total: 0, data: [] });
      expect(heard).toEqual({ answers: [{ total: 0, data: [] }] });
    },
  );

  it('sends exactly the credentials of the library settings', () => {
    const config = { ...TEST_CONFIG, client_id: 'other-client', client_secret: 'other-secret' };
    const { http, backend } = setup({}, config);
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
    fail(backend.expectOne(at(NEWS)), 404, 'gone');
    expect(heard.error).toMatchObject({ status: 404, error: 'gone' });
    backend.expectNone(TOKEN_URL);
  });

  it('gives the token failure to the caller and every waiter, then starts afresh', () => {
    const { http, backend, store } = setup({ access_token: 'old' });
    const first = listen(http.get(NEWS));
    fail(backend.expectOne(at(NEWS)), 401);
    const token = backend.expectOne(TOKEN_URL);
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
    expect(token.cancelled).toBe(false);
    token.flush({ access_token: 't1' });
    backend.expectOne(at(`${NEWS}/9`)).flush([]);
    expect(waiter.answers).toEqual([[]]);
    expect(newsRequests(backend)).toEqual([]);
  });

  it('passes errors that are not HTTP errors on unchanged', () => {
    const { backend } = setup();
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
