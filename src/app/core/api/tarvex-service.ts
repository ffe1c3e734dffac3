import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  type HttpParams,
  type HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, type Observable, tap } from 'rxjs';
import { LIB_CONFIG } from '../lib-config';
import { PlatformInfo } from '../platform/platform-info';
import { LocalStore, type StoreKey } from '../store/local-store';
import { letGo } from './failure-policy';
import { appendFilterPairs } from './filter-params';
import type {
  ConsentRecord,
  DropdownList,
  FilingPlan,
  LoginAnswer,
  MAListAnswer,
  NewsItem,
  NewsPage,
  ProductPage,
  TokenAnswer,
  ZoneOption,
} from './models';
import { uriParams } from './query-codec';

/** The keys that belong to the signed-in user; the rest outlive a logout. */
const USER_KEYS: readonly StoreKey[] = [
  'bd',
  'company',
  'country',
  'email_bd',
  'firstname',
  'language',
  'lastname',
  'user',
];

/**
 * Filter names whose builders escape "%" and "&" inside a value: every name of both filters,
 * since a form, region, country or language may hold "&" as well as a search term.
 */
const PRODUCT_DECODED = 'all';
const NEWS_DECODED = 'all';

/**
 * The one client of the REST back end. Store values are read when an operation is called,
 * so a request carries the user of that moment. The access token is added by
 * `TokenInterceptor`, after every parameter added here.
 */
@Injectable({ providedIn: 'root' })
export class TarvexService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(LIB_CONFIG);
  private readonly store = inject(LocalStore);
  private readonly platform = inject(PlatformInfo);

  isLoggedIn(): boolean {
    return !!this.store.read('user');
  }

  logout(): void {
    for (const key of USER_KEYS) this.store.remove(key);
  }

  getToken(): Observable<TokenAnswer> {
    const body = formOf([
      ['grant_type', this.config.grant_type],
      ['client_id', this.config.client_id],
      ['client_secret', this.config.client_secret],
    ]);
    return this.http
      .post<TokenAnswer>(this.url('/oauth2/token'), body, {
        params: uriParams(),
        observe: 'response',
      })
      .pipe(
        map(usableTokenAnswer),
        tap((answer) => this.store.write('access_token', answer.access_token)),
      );
  }

  getDropdownList(code: string): Observable<DropdownList> {
    return this.get<DropdownList['items']>('/api/dropdown/', uriParams().append('code', code)).pipe(
      map((items) => ({ dropdown: code, items })),
    );
  }

  getDevelopmentStatus(): Observable<DropdownList> {
    return this.get<DropdownList['items']>('/api/product/dossier-readiness', uriParams()).pipe(
      map((items) => ({ dropdown: 'development_status', items })),
    );
  }

  getProductList(filter?: string | null, limit?: number, offset?: number): Observable<ProductPage> {
    const params = appendFilterPairs(this.page(limit, offset), filter, PRODUCT_DECODED);
    return this.get<ProductPage>('/api/products', params);
  }

  setProductTrack(productId: string | number): Observable<unknown> {
    const params = uriParams().append('product', productId).append('user', this.userAlways());
    return this.get('/api/product/track', params);
  }

  saveFavoriteProduct(favourite: boolean, productId: string | number): Observable<unknown> {
    const params = uriParams()
      .append('user', this.userAlways())
      .append('favourite', favourite)
      .append('inn', productId);
    return this.get('/api/product/favourite', params);
  }

  getZoneList(): Observable<ZoneOption[]> {
    return this.get<string[]>('/api/market-auth/zones', uriParams()).pipe(map(optionsOf));
  }

  getMACountryList(zone: string): Observable<ZoneOption[]> {
    const params = uriParams().append('zone', zone);
    return this.get<string[]>('/api/market-auth/zone-country', params).pipe(map(optionsOf));
  }

  getMAList(zone: string): Observable<MAListAnswer> {
    return this.get<MAListAnswer>('/api/market-auth', this.userIfStored().append('zone', zone));
  }

  getFilingPlan(zone: string): Observable<FilingPlan | undefined> {
    const params = uriParams().append('zone', zone).append('user', this.userAlways());
    return this.get<FilingPlan[] | null>('/api/filling-plan', params).pipe(
      map((plans) => {
        // An empty body is no answer of the back end's; an empty list is its "no plan".
        if (!Array.isArray(plans)) throw new Error('no filing plan list');
        return plans[0];
      }),
    );
  }

  getNews(filter?: string | null, limit?: number, offset?: number): Observable<NewsPage> {
    const params = appendFilterPairs(this.page(limit, offset), filter, NEWS_DECODED);
    return this.get<NewsPage>('/api/news', params);
  }

  getDetailNews(id: string | number): Observable<NewsItem[]> {
    const params = uriParams().append('user', this.userAlways());
    return this.get<NewsItem[]>(`/api/news/${segment(id)}`, params);
  }

  saveFavoriteNews(favourite: boolean, newsId: string | number): Observable<unknown> {
    const params = this.userIfStored().append('favourite', favourite).append('news', newsId);
    return this.get('/api/news/favourite', params);
  }

  readUnreadNews(read: boolean, newsId: string | number): Observable<unknown> {
    const params = this.userIfStored().append('read', read).append('news', newsId);
    return this.get('/api/news/read', params);
  }

  newUser(body: FormData): Observable<unknown> {
    return this.post('/api/user/create', body);
  }

  /**
   * Signs in. On success, and before the caller hears of it, the user's values are stored and,
   * on a phone, the device's push token is tied to the new user.
   */
  login(body: FormData): Observable<LoginAnswer> {
    return this.post<LoginAnswer>('/api/user/login', body).pipe(
      tap((answer) => {
        this.store.write('user', answer.id);
        this.store.write('bd', answer.is_bd);
        this.store.write('email_bd', answer.email_bd);
        this.store.write('firstname', answer.firstname);
        this.store.write('lastname', answer.lastname);
        this.store.write('country', answer.country);
        this.store.write('language', answer.language);
        this.store.write('company', answer.company);
        this.registerPushTokenAgain();
      }),
    );
  }

  passwordRecovery(email: string): Observable<unknown> {
    return this.post('/api/user/recovery', formOf([['email', email]]));
  }

  passwordChange(
    password: string,
    passwordRepeat: string,
    token: string,
    email: string,
  ): Observable<unknown> {
    const body = formOf([
      ['password', password],
      ['password_repeat', passwordRepeat],
      ['token', token],
      ['email', email],
    ]);
    return this.post('/api/user/password-change', body);
  }

  userProfileUpdate(body: string): Observable<{ message?: string }> {
    const path = `/api/users/${segment(this.store.read('user') ?? '')}`;
    return this.http.put<{ message?: string }>(this.url(path), body, {
      params: uriParams(),
      headers: new HttpHeaders({ 'Content-Type': 'text/plain' }),
    });
  }

  isUserStatus(email: string): Observable<string> {
    return this.get<string>('/api/user/status/', uriParams().append('email', email));
  }

  registerConsent(
    allow: number,
    answer1: number,
    answer2: number,
    comments: string,
  ): Observable<unknown> {
    const user = this.store.read('user');
    const fields: [string, string][] = [];
    if (user) fields.push(['user', user]);
    fields.push(['allow', String(allow)]);
    // A reason that is 0 or not given is left out, as is an empty comment.
    if (answer1) fields.push(['answer_1', String(answer1)]);
    if (answer2) fields.push(['answer_2', String(answer2)]);
    if (comments) fields.push(['comments', comments]);
    return this.post('/api/subscription/create', formOf(fields));
  }

  checkUserConsent(): Observable<ConsentRecord | null> {
    return this.get<ConsentRecord | null>('/api/subscription/check', this.userIfStored());
  }

  registerFirebaseToken(token: string): Observable<unknown> {
    const params = uriParams().append('user', this.userAlways()).append('token', token);
    return this.get('/api/firebase/register', params);
  }

  unRegisterFirebaseToken(token: string): Observable<unknown> {
    const params = uriParams().append('user', this.userAlways()).append('token', token);
    return this.get('/api/firebase/unsubscribe', params);
  }

  private registerPushTokenAgain(): void {
    if (!this.platform.isAndroid() && !this.platform.isIos()) return;
    const token = this.store.read('firebaseRegistrationToken');
    if (!token) return;
    // Fire and forget: a failed registration must not fail the sign-in.
    letGo(this.registerFirebaseToken(token));
  }

  private url(path: string): string {
    return this.config.base_url + path;
  }

  private get<T = unknown>(path: string, params: HttpParams): Observable<T> {
    return this.http.get<T>(this.url(path), { params });
  }

  private post<T = unknown>(path: string, body: FormData): Observable<T> {
    return this.http.post<T>(this.url(path), body, { params: uriParams() });
  }

  /** "user" only when it holds a non-empty text. */
  private userIfStored(): HttpParams {
    const user = this.store.read('user');
    return user ? uriParams().append('user', user) : uriParams();
  }

  /** The stored "user", or "" when it is absent. */
  private userAlways(): string {
    return this.store.read('user') ?? '';
  }

  /** user if stored, then limit and offset when given and not 0. */
  private page(limit?: number, offset?: number): HttpParams {
    let params = this.userIfStored();
    if (limit) params = params.append('limit', limit);
    if (offset) params = params.append('offset', offset);
    return params;
  }
}

function formOf(fields: readonly (readonly [string, string])[]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

function optionsOf(labels: readonly string[]): ZoneOption[] {
  return labels.map((label) => ({ code: label.toLocaleLowerCase(), label }));
}

/** An identifier as one path segment; plain ids and numbers are unchanged. */
function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/**
 * The body of a token answer that holds a token. Any other answer is a failed renewal: storing
 * it would keep the text "null" as the token, and its waiters would wait for ever.
 */
function usableTokenAnswer(response: HttpResponse<TokenAnswer>): TokenAnswer {
  const token: unknown = (response.body as Partial<TokenAnswer> | null)?.access_token;
  if (typeof token === 'string' && token.trim() !== '') return response.body as TokenAnswer;
  throw new HttpErrorResponse({
    // The answer itself stays out of the error: it is logged, and may hold a secret.
    error: 'The token answer holds no usable access_token',
    headers: response.headers,
    status: response.status,
    statusText: response.statusText,
    url: response.url ?? undefined,
  });
}
