/*
 * Drives CreatePasswordForm through its rendered template, with the backend service, the kept
 * lists and the router's navigation replaced by doubles. A test calls `create` with the query
 * parameters of a link, types through the helpers it gets back, and plays the backend by feeding
 * `answers`. A request stays open until the test answers it, so the state before and after the
 * answer can be checked apart. The cases run from the link itself, over the rules that disable the
 * button, to a successful and a failed change.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  convertToParamMap,
  type Params,
  provideRouter,
  Router,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { TarvexService } from '../../../core/api/tarvex-service';
import { ListCopies } from '../../../core/store/list-copies';
import { find, leave, submitForm, typeInto } from '../../../../testing/ionic-driver';
import { pendingAnswers } from '../../../../testing/pending-answers';
import { CreatePasswordForm } from './create-password-form';

const RESET = { token: 'tok-1', email: 'ann@example.com' };
/**
 * Spreads RESET, so both links share token and address and differ just in what a new account adds.
 */
const NEW_ACCOUNT = { ...RESET, isCreate: '1', name: 'Ann', surname: 'Lee' };

describe('CreatePasswordForm', () => {
  function create(query: Params) {
    // A BehaviorSubject replays its current value, so the component has the parameters as soon as
    // its constructor subscribes. A later `next` plays a change of the address.
    const params = new BehaviorSubject(convertToParamMap(query));
    const { call: passwordChange, answers } = pendingAnswers<unknown, string[]>();
    const tarvex = {
      passwordChange,
      logout: vi.fn(),
    };
    const copies = { clear: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: TarvexService, useValue: tarvex },
        { provide: ListCopies, useValue: copies },
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      ],
    });
    // Has to be in place before the component is created: with an incomplete link the constructor
    // navigates at once. The spy also keeps the router from looking for /login among its empty
    // routes.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(CreatePasswordForm);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    const field = (id: string) => find(host, `#${id}`);
    const enter = (password: string, retype: string) => {
      typeInto(field('inputPassword'), password);
      typeInto(field('inputRetypePassword'), retype);
      render();
    };
    const saveDisabled = () => find(host, 'ion-button[type="submit"]').disabled;
    return {
      params,
      tarvex,
      copies,
      navigate,
      log,
      host,
      render,
      field,
      enter,
      saveDisabled,
      answers,
    };
  }

  // The console spy sits on a global object that outlives the test bed, so it must be put back
  // between tests.
  afterEach(() => vi.restoreAllMocks());

  describe('the link', () => {
    // A surname of `undefined` counts as missing, because `linkParamsOf` turns it into an empty
    // string.
    it.each([
      ['a new account with everything', true, NEW_ACCOUNT],
      ['a new account without surname', false, { ...NEW_ACCOUNT, surname: undefined }],
      ['a reset with token and email', true, RESET],
      ['a reset with token but no email', false, { token: 'tok-1' }],
      ['a reset with email but no token', false, { email: 'ann@example.com' }],
    ])('%s: form shown %s, else straight to /login', (_, usable, query) => {
      const { navigate, host } = create(query);
      expect(navigate.mock.calls).toEqual(usable ? [] : [['/login']]);
      expect(host.querySelector('#inputPassword') !== null).toBe(usable);
    });

    it('is checked again when the parameters change while the screen is shown', () => {
      const { params, navigate, host, render } = create(RESET);
      // The new map replaces the old one as a whole: the token of RESET is not carried over, so
      // the link becomes unusable.
      params.next(convertToParamMap({ email: 'ann@example.com' }));
      render();
      expect(navigate.mock.calls).toEqual([['/login']]);
      expect(host.querySelector('form')).toBeNull();
    });
  });

  // The 21 characters are 4 plus 17 and pass the limit of 20 by one, with retype equal, so length
  // alone disables the button there.
  it.each([
    ['letters and digits, no special character', 'Abcdefg1', 'Abcdefg1', true],
    ['one of the special characters added', 'Abcdefg1!', 'Abcdefg1!', false],
    ['21 characters', 'Aa1!' + 'x'.repeat(17), 'Aa1!' + 'x'.repeat(17), true],
    ['a space meeting all rules', 'Abc def1!', 'Abc def1!', false],
    ['retype differs', 'Abcdefg1!', 'Abcdefg1?', true],
  ])('Save Password with %s: disabled %s', (_, password, retype, disabled) => {
    const { enter, saveDisabled } = create(RESET);
    enter(password, retype);
    expect(saveDisabled()).toBe(disabled);
  });

  it('equal but too short: the retype hint turns green, the password hint red', () => {
    const { enter, field, render, host, saveDisabled } = create(RESET);
    const hints = () =>
      [...host.querySelectorAll('.field-hint')].map((h) =>
        h.classList.contains('mark-invalid')
          ? 'red'
          : h.classList.contains('mark-valid')
            ? 'green'
            : '',
      );
    expect([...host.querySelectorAll('.field-hint')].map((h) => h.textContent?.trim())).toEqual([
      'The Password must be 8-20 characters, and must not contain spaces.',
      'To confirm, type the new password again.',
    ]);
    enter('Ab1!', 'Ab1!');
    // Typing alone leaves both hints unmarked, although 'Ab1!' already breaks a rule; the marks
    // appear after the fields are left.
    expect(hints()).toEqual(['', '']);
    leave(field('inputPassword'));
    leave(field('inputRetypePassword'));
    render();
    // 'Ab1!' has 4 characters where 8 are needed, hence red, while the equal retype gets its own
    // green mark. The button follows the whole form and stays disabled.
    expect(hints()).toEqual(['red', 'green']);
    expect(saveDisabled()).toBe(true);
  });

  it('sends both fields with the link token and address; on success signs out and goes to /login', () => {
    const { enter, host, tarvex, copies, answers, navigate, render } = create(NEW_ACCOUNT);
    enter('Abcdefg1!', 'Abcdefg1!');
    submitForm(host);
    expect(tarvex.passwordChange.mock.calls).toEqual([
      ['Abcdefg1!', 'Abcdefg1!', 'tok-1', 'ann@example.com'],
    ]);
    // The request is still open here, so this proves that the sign-out waits for the answer.
    expect(tarvex.logout).not.toHaveBeenCalled();
    answers[0]!.next({});
    answers[0]!.complete();
    render();
    expect(tarvex.logout).toHaveBeenCalledTimes(1);
    // The kept lists go with the sign-out, as at any other logout.
    expect(copies.clear).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([['/login']]);
  });

  it('a failed change is logged as "Error" without the token-bearing address; nothing else', () => {
    const { enter, host, tarvex, answers, navigate, log, field, render } = create(RESET);
    enter('Abcdefg1!', 'Abcdefg1!');
    submitForm(host);
    answers[0]!.error(
      new HttpErrorResponse({
        status: 400,
        error: { message: 'Token expired' },
        url: 'https://backend.test/api/user/password-change?accessToken=SECRET-TOKEN',
      }),
    );
    render();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toBe('Error');
    // HttpErrorResponse holds the address in `url` and repeats it in `message`. Searching the
    // serialised calls covers both, in whichever argument they might appear.
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-TOKEN');
    expect(JSON.stringify(log.mock.calls)).not.toContain('Abcdefg1!');
    expect(tarvex.logout).not.toHaveBeenCalled();
    // The failure ends in EMPTY, so the success steps never run and the user stays on the form
    // with both entries intact.
    expect(navigate).not.toHaveBeenCalled();
    expect([field('inputPassword').value, field('inputRetypePassword').value]).toEqual([
      'Abcdefg1!',
      'Abcdefg1!',
    ]);
  });
});
