/*
 * Runs the three route guards with the real TarvexService and TokenInterceptor, while the store,
 * platform and HTTP back end are fakes. A test calls setup with the stored values, then asks a
 * guard, and answers by hand the requests that go out. The outcome is read from the returned
 * permission, the recorded navigateByUrl calls, the store content and the sign-out message. Setup
 * has to come first, because the guards are created from the module it configures.
 */
import { Location } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';
import { FakePlatform } from '../../../testing/fake-platform';
import { TEST_CONFIG } from '../../../testing/http';
import { RecordingStore } from '../../../testing/recording-store';
import { LIB_CONFIG } from '../lib-config';
import { PlatformInfo } from '../platform/platform-info';
import { LocalStore, type StoreKey } from '../store/local-store';
import { AuthGuard } from './auth-guard';
import { GuestGuard } from './guest-guard';
import { SignOutNotice } from './sign-out-notice';
import { TokenInterceptor } from './token-interceptor';
import { UserStatusGuard } from './user-status-guard';

const STATUS_URL = `${TEST_CONFIG.base_url}/api/user/status/`;

function setup(stored: Partial<Record<StoreKey, string>> = {}) {
  const store = new RecordingStore(stored);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      { provide: LocalStore, useValue: store },
      { provide: LIB_CONFIG, useValue: TEST_CONFIG },
      { provide: PlatformInfo, useValue: new FakePlatform() },
    ],
  });
  // The spy must be in place before a guard runs: the route table is empty, so a real navigation
  // to /login or /home would find no route. Its recorded calls are what the tests compare.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { store, navigate, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => {
  try {
    // This is what proves that a guard asked nothing: a request no test step claimed makes verify
    // throw.
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

describe('AuthGuard', () => {
  it.each<[string, Partial<Record<StoreKey, string>>, boolean, string[][]]>([
    ['signed in', { user: 'x' }, true, []],
    ['user ""', { user: '' }, false, [['/login']]],
    ['no user', {}, false, [['/login']]],
  ])('%s', (_, stored, allowed, navigations) => {
    const { navigate } = setup(stored);
    expect(TestBed.inject(AuthGuard).canActivate()).toBe(allowed);
    expect(navigate.mock.calls).toEqual(navigations);
  });
});

describe('GuestGuard', () => {
  // For /login/create-password the router's parser gives two segments, so the one-segment rule
  // fails and user 7 goes to /home; /create%2Dpassword decodes to the single segment
  // create-password and stays open.
  it.each<[string, Partial<Record<StoreKey, string>>, boolean, string[][]]>([
    ['/create-password?token=t&email=a%40b.test&isCreate=1', { user: '7' }, true, []],
    ['/privacy-policy', { user: '7' }, true, []],
    ['/login', { user: '7' }, false, [['/home']]],
    ['/register', { user: '7' }, false, [['/home']]],
    // Only the path counts, as the router matches it: not a query, a fragment or a parameter.
    ['/login?x=create-password', { user: '7' }, false, [['/home']]],
    ['/register#privacy-policy', { user: '7' }, false, [['/home']]],
    ['/login;next=privacy-policy', { user: '7' }, false, [['/home']]],
    ['/login/create-password', { user: '7' }, false, [['/home']]],
    ['/create%2Dpassword?token=t', { user: '7' }, true, []],
    ['/login', { user: '' }, true, []],
    ['/restore-password', {}, true, []],
  ])('showing %s with %j', (address, stored, allowed, navigations) => {
    const { navigate } = setup(stored);
    TestBed.inject(Location).replaceState(address);
    expect(TestBed.inject(GuestGuard).canActivate()).toBe(allowed);
    expect(navigate.mock.calls).toEqual(navigations);
  });
});

describe('UserStatusGuard', () => {
  // The keys email, access_token and welcome are not among those TarvexService.logout removes, so
  // the empty snapshot expected after a refusal shows that the guard clears more than that method
  // does.
  const signedIn = { user: '7', email: 'ana@farma.test', access_token: 't0', welcome: 'ok' };

  function check(): Observable<boolean> {
    return TestBed.inject(UserStatusGuard).canActivateChild();
  }

  it.each<[string, Partial<Record<StoreKey, string>>]>([
    ['no address', { user: '7' }],
    ['an empty address', { user: '7', email: '' }],
  ])('denies with %s, asking nothing and going nowhere', async (_, stored) => {
    const { navigate, store } = setup(stored);
    expect(await firstValueFrom(check())).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.changes).toEqual([]);
  });

  it.each([
    ['To Be Approved', 'Your account is waiting for approval.'],
    ['Rejected', 'Your registration was not approved.'],
    ['Not Active', 'Your account is not active.'],
  ])('signs out completely on "%s", telling the login screen "%s"', async (status, reason) => {
    const { navigate, store, backend } = setup(signedIn);
    // firstValueFrom subscribes at once, so the request is already open for the next line.
    // Awaiting here instead would hang, since the answer is only flushed further down.
    const allowed = firstValueFrom(check());
    const req = backend.expectOne((r) => r.url === STATUS_URL);
    expect(req.request.params.get('email')).toBe('ana@farma.test');
    req.flush(status);
    expect(await allowed).toBe(false);
    expect(store.snapshot()).toEqual({});
    expect(navigate.mock.calls).toEqual([['/login']]);
    expect(TestBed.inject(SignOutNotice).message()).toBe(reason);
  });

  // Columns: the answer, whether a screen was already shown, and the permission. Texts are
  // compared exactly: "rejected" in lower case does not sign out, while "Rejected" in the test
  // above does.
  it.each<[unknown, boolean, boolean]>([
    ['Active', true, true],
    ['rejected', true, true],
    ['Not active', true, true],
    ['', true, false],
    [null, true, false],
    // At a cold start nothing is shown yet: an empty answer lets the user in.
    ['', false, true],
    [null, false, true],
  ])(
    'answer %j (a screen shown: %s): allowed %s, store kept, no navigation',
    async (status, shown, allowed) => {
      const { navigate, store, backend } = setup(signedIn);
      // No real navigation happens in these tests, so the router's navigated flag is set by hand
      // to tell a running app from a cold start.
      vi.spyOn(TestBed.inject(Router), 'navigated', 'get').mockReturnValue(shown);
      const answer = firstValueFrom(check());
      backend.expectOne((r) => r.url === STATUS_URL).flush(status as string | null);
      expect(await answer).toBe(allowed);
      expect(store.snapshot()).toEqual(signedIn);
      expect(navigate).not.toHaveBeenCalled();
      expect(TestBed.inject(SignOutNotice).message()).toBeNull();
    },
  );

  it('lets the user in, in place, when the status cannot be asked, even after a new token', async () => {
    const { navigate, store, backend } = setup(signedIn);
    const answer = firstValueFrom(check());
    // The interceptor takes the 500 as a reason to renew: one token request, then one replay. Only
    // the failure of that replay reaches the guard, so three requests are answered in this order.
    backend.expectOne((r) => r.url === STATUS_URL).flush(null, { status: 500, statusText: '' });
    backend.expectOne(`${TEST_CONFIG.base_url}/oauth2/token`).flush({ access_token: 't1' });
    backend.expectOne((r) => r.url === STATUS_URL).flush(null, { status: 500, statusText: '' });
    expect(await answer).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual({ ...signedIn, access_token: 't1' });
  });
});
