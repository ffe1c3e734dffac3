/*
 * Exercises LoginForm through its rendered fields, with an in-memory store, a login call the test
 * answers itself and a spied navigation. `create` seeds the store, builds the form and collects
 * what its two outputs emit. A test then fills the fields, submits, and calls `succeed` or `fail`
 * to settle the latest request. What counts afterwards is the store's content, the values shown,
 * the navigation and the emitted messages, for instance that nothing is stored when a sign-in
 * fails.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { fieldsOf } from '../../../../testing/http';
import type { LoginAnswer } from '../../../core/api/models';
import { TarvexService } from '../../../core/api/tarvex-service';
import type { StoreKey } from '../../../core/store/local-store';
import { pendingAnswers } from '../../../../testing/pending-answers';
import { LocalStore } from '../../../core/store/local-store';
import { MemoryStore } from '../../../core/store/memory-store';
import { choose, find, leave, submitForm, typeInto } from '../../../../testing/ionic-driver';
import { LoginForm } from './login-form';

describe('LoginForm', () => {
  function create(stored: Partial<Record<StoreKey, string>> = {}) {
    // The store must be filled before the component exists, since LoginForm reads it in its field
    // initialisers.
    const store = new MemoryStore(stored);
    const { call: login, answers } = pendingAnswers<LoginAnswer>();
    const tarvex = {
      login,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: LocalStore, useValue: store },
        { provide: TarvexService, useValue: tarvex },
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(LoginForm);
    const errors: string[] = [];
    const urls: string[] = [];
    // Outputs do not replay, so the listeners are attached before the first render and before any
    // test can act.
    fixture.componentInstance.emitError.subscribe((m) => errors.push(m));
    fixture.componentInstance.emitUrl.subscribe((u) => urls.push(u));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const el = {
      email: find(host, '#loginEmail'),
      password: find(host, '#loginPassword'),
      remember: find(host, '#remember-user'),
      button: find(host, 'ion-button[type="submit"]'),
    };
    const render = () => fixture.detectChanges();
    const fill = (email: string, password: string, remember?: boolean) => {
      typeInto(el.email, email);
      typeInto(el.password, password);
      // Leaving `remember` out keeps the box as the store set it; passing false unticks it.
      if (remember !== undefined) choose(el.remember, remember);
      render();
    };
    const succeed = () => {
      // `at(-1)` is the answer to the latest request. The form looks at no field of it, so a cast
      // stub will do.
      answers.at(-1)!.next({ id: 7 } as LoginAnswer);
      answers.at(-1)!.complete();
      render();
    };
    const fail = () => {
      answers.at(-1)!.error(new Error('offline'));
      render();
    };
    const shown = () => ({
      email: el.email.value,
      password: el.password.value,
      remember: el.remember.checked,
    });
    return { store, tarvex, navigate, errors, urls, host, el, render, fill, succeed, fail, shown };
  }

  afterEach(() => vi.restoreAllMocks());

  describe('start values from the store', () => {
    // The flag is compared exactly, so 'TRUE' counts as off. An address without the flag is what
    // an unticked sign-in leaves behind, and it is not filled in.
    it.each([
      ['remembered', { remember: 'true', email: 'ann@example.com' }, 'ann@example.com', true],
      ['remember "true" without address', { remember: 'true' }, '', true],
      ['remember other than "true"', { remember: 'TRUE', email: 'ann@example.com' }, '', false],
      ['address without remember', { email: 'ann@example.com' }, '', false],
      ['nothing stored', {}, '', false],
    ])('%s', (_, stored, email, remember) => {
      const { shown, el } = create(stored);
      expect(shown()).toEqual({ email, password: '', remember });
      // Holds for a remembered address as well, because the password always starts empty and is
      // required.
      expect(el.button.disabled).toBe(true);
    });
  });

  it.each([
    ['an address without "@"', 'ann.example.com', 'secret', true],
    ['an empty password', 'ann@example.com', '', true],
    ['an empty address', '', 'secret', true],
    ['a valid address and a password', 'ann@example.com', 'secret', false],
  ])('with %s the Login button is disabled: %s', (_, email, password, disabled) => {
    const { fill, el } = create();
    fill(email, password);
    expect(el.button.disabled).toBe(disabled);
  });

  it('flags a field touched only once it is left', () => {
    const { el, render } = create();
    // Filtering a fixed list gives the classes in that list's order, whatever their order on the
    // element.
    const state = () =>
      ['ng-touched', 'ng-invalid', 'ng-valid'].filter((c) => el.email.classList.contains(c));
    typeInto(el.email, 'ann');
    render();
    // 'ann' is already invalid, but not yet touched: that class comes with leaving the field.
    expect(state()).toEqual(['ng-invalid']);
    leave(el.email);
    render();
    expect(state()).toEqual(['ng-touched', 'ng-invalid']);
    typeInto(el.email, 'ann@example.com');
    render();
    expect(state()).toEqual(['ng-touched', 'ng-valid']);
  });

  it('sends user and password as typed, in this order, once per running sign-in', () => {
    const { fill, host, tarvex, el } = create();
    // Capitals in the address and spaces around the password show that neither value is trimmed or
    // changed in case.
    fill('Ann@Example.com', ' pass word ');
    submitForm(host);
    // The first request has no answer yet, so this second submit is dropped by `exhaustMap`.
    submitForm(host);
    expect(tarvex.login).toHaveBeenCalledTimes(1);
    expect(fieldsOf(tarvex.login.mock.calls[0]!.at(0))).toEqual([
      ['user', 'Ann@Example.com'],
      ['password', ' pass word '],
    ]);
    // No busy state: the button stays available while the request runs.
    expect(el.button.disabled).toBe(false);
  });

  it('remember on: stores the new address, keeps address and tick, clears the password', () => {
    const { fill, host, succeed, store, shown, navigate } = create({
      remember: 'true',
      email: 'old@example.com',
    });
    fill('new@example.com', 'secret', true);
    submitForm(host);
    // The answer is still pending, so neither navigation nor storing may have happened.
    expect(navigate).not.toHaveBeenCalled();
    succeed();
    expect(store.snapshot()).toEqual({ remember: 'true', email: 'new@example.com' });
    expect(shown()).toEqual({ email: 'new@example.com', password: '', remember: true });
    expect(navigate.mock.calls).toEqual([['/home']]);
  });

  it('remember off: removes "remember", stores the address all the same, empties the form', () => {
    const { fill, host, succeed, store, shown, navigate } = create({
      remember: 'true',
      email: 'old@example.com',
    });
    fill('new@example.com', 'secret', false);
    submitForm(host);
    succeed();
    // The address remains without the flag. The next start therefore shows an empty form, as in
    // the row "address without remember".
    expect(store.snapshot()).toEqual({ email: 'new@example.com' });
    // The controls' start values here are the old address and a set tick, so a reset without
    // explicit values would show those again.
    expect(shown()).toEqual({ email: '', password: '', remember: false });
    expect(navigate.mock.calls).toEqual([['/home']]);
  });

  it('a failed sign-in reports the one message, keeps the fields and leaves the store alone', () => {
    // The user unticks the box before the attempt fails, yet the stored flag must stay 'true': the
    // store is written on success alone.
    const stored = { remember: 'true', email: 'old@example.com' };
    const { fill, host, fail, store, shown, errors, navigate, tarvex } = create(stored);
    fill('new@example.com', 'wrong', false);
    submitForm(host);
    fail();
    expect(errors).toEqual(['Wrong username or password']);
    expect(store.snapshot()).toEqual(stored);
    expect(shown()).toEqual({ email: 'new@example.com', password: 'wrong', remember: false });
    expect(navigate).not.toHaveBeenCalled();
    // The form can be sent again after a failure.
    submitForm(host);
    // The second call proves that the error ended one attempt and not the stream of submits.
    expect(tarvex.login).toHaveBeenCalledTimes(2);
  });

  it('hands the three documents to the page instead of following the links', () => {
    const { host, urls } = create();
    const links = [...host.querySelectorAll<HTMLAnchorElement>('.legal a')];
    const clicks = links.map((a) => {
      // `cancelable` is essential: on an event without it `preventDefault` has no effect, and
      // `defaultPrevented` would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(click);
      return click.defaultPrevented;
    });
    expect(links.map((a) => a.textContent?.trim())).toEqual([
      'Terms of use',
      'Privacy policy',
      'Cookies policy',
    ]);
    // The emitted addresses follow the order of the clicks. The policy goes out as a full web
    // address, the other two as paths within the app.
    expect(urls).toEqual([
      '/assets/files/Terms_of_use.pdf',
      'http://127.0.0.1:9/privacy-policy',
      '/assets/files/Cookies_Policy.pdf',
    ]);
    expect(clicks).toEqual([true, true, true]);
  });
});
