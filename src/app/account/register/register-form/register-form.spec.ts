/*
 * Drives the rendered registration form through its inputs, selects, boxes and submit event, with
 * fakes for the two services it injects. Tests start from create(), which builds a new component,
 * records its three outputs in arrays and returns the elements and helpers. A registration stays
 * open until the test settles answers[0], so the state before and after the back end's answer can
 * be checked separately. The button's disabled state is read only after render(), because the
 * control values reach it through change detection.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Observable, of, throwError } from 'rxjs';
import { fieldsOf } from '../../../../testing/http';
import { MailService } from '../../../core/api/mail-service';
import type { DropdownList } from '../../../core/api/models';
import { TarvexService } from '../../../core/api/tarvex-service';
import { choose, find, submitForm, typeInto } from '../../../../testing/ionic-driver';
import { pendingAnswers } from '../../../../testing/pending-answers';
import { RegisterForm } from './register-form';

/**
 * Each list has a null in a different place, one in the middle and one at the end, so dropping
 * only a trailing entry would not pass.
 */
const COUNTRIES = ['Spain', null, 'Portugal'];
const LANGUAGES = ['English', 'Spanish', null];

describe('RegisterForm', () => {
  // A key in lists replaces the answer for that dropdown code alone; a code without a key gets its
  // default list. Providers have to be configured before createComponent, since the form injects
  // both services while it is being constructed.
  function create(lists: Record<string, Observable<DropdownList>> = {}) {
    const { call: newUser, answers } = pendingAnswers<unknown>();
    const tarvex = {
      getDropdownList: vi.fn(
        (code: string) =>
          lists[code] ?? of({ dropdown: code, items: code === 'country' ? COUNTRIES : LANGUAGES }),
      ),
      newUser,
    };
    // The mail request fails in every test, so each successful registration also proves that a
    // lost mail changes nothing for the user.
    const mail = { accountCreated: vi.fn(() => throwError(() => new Error('mail down'))) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: TarvexService, useValue: tarvex },
        { provide: MailService, useValue: mail },
      ],
    });
    const fixture = TestBed.createComponent(RegisterForm);
    const out = { errors: [] as string[], names: [] as string[], urls: [] as string[] };
    // Outputs do not replay earlier values, so the recorders are attached before a test can
    // trigger anything.
    fixture.componentInstance.emitError.subscribe((m) => out.errors.push(m));
    fixture.componentInstance.emitUserName.subscribe((n) => out.names.push(n));
    fixture.componentInstance.emitUrl.subscribe((u) => out.urls.push(u));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up once, after the first detectChanges has rendered the template; the tests then keep
    // using the same elements.
    const el = {
      firstname: find(host, '#registerName'),
      lastname: find(host, '#registerLastName'),
      email: find(host, '#registerEmail'),
      country: find(host, '#registerCountry'),
      language: find(host, '#registerLanguage'),
      company: find(host, '#registerCompany'),
      terms: find(host, '#terms-register'),
      policy: find(host, '#policy-register'),
      button: find(host, 'ion-button[type="submit"]'),
    };
    const render = () => fixture.detectChanges();
    // The defaults apply through ??, so false and an empty text count as overrides. With { policy:
    // false } the terms box is ticked, the policy box is not, and the other fields are valid.
    const fillAll = (overrides: { terms?: boolean; policy?: boolean; email?: string } = {}) => {
      typeInto(el.firstname, 'Ann');
      typeInto(el.lastname, 'Lee');
      typeInto(el.email, overrides.email ?? 'ann@example.com');
      choose(el.country, 'Spain');
      choose(el.language, 'English');
      typeInto(el.company, 'Acme Pharma');
      choose(el.terms, overrides.terms ?? true);
      choose(el.policy, overrides.policy ?? true);
      render();
    };
    const options = (select: HTMLElement) =>
      [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    // What the user sees in each field: the ticked state for the two boxes, the value for the
    // rest. The button is left out because it holds no input.
    const shown = () =>
      Object.fromEntries(
        Object.entries(el)
          .filter(([name]) => name !== 'button')
          .map(([name, e]) => [name, name === 'terms' || name === 'policy' ? e.checked : e.value]),
      );
    return { tarvex, mail, out, host, el, render, fillAll, options, shown, answers };
  }

  it('fills the selects from the two lists, in order, without empty entries', () => {
    const { tarvex, options, el } = create();
    // The constructor requests both lists, so the calls are already recorded when create()
    // returns.
    expect(tarvex.getDropdownList.mock.calls).toEqual([['country'], ['language']]);
    expect(options(el.country)).toEqual(['Spain', 'Portugal']);
    expect(options(el.language)).toEqual(['English', 'Spanish']);
  });

  it('a list that fails stays empty without a message; the other still fills', () => {
    // Each list has its own subscription, so the error of one cannot end the other.
    const { options, el, out } = create({ country: throwError(() => new Error('down')) });
    expect(options(el.country)).toEqual([]);
    expect(options(el.language)).toEqual(['English', 'Spanish']);
    expect(out.errors).toEqual([]);
  });

  // The last column is the expected disabled state. The text "ann@" is not empty, so it passes the
  // required check and only the address check can reject it.
  it.each([
    ['everything filled and both boxes ticked', {}, false],
    ['only the terms ticked', { policy: false }, true],
    ['only the policy ticked', { terms: false }, true],
    ['an invalid address', { email: 'ann@' }, true],
  ])('Register with %s: disabled %s', (_, overrides, disabled) => {
    const { fillAll, el } = create();
    fillAll(overrides);
    expect(el.button.disabled).toBe(disabled);
  });

  it('each empty field keeps Register disabled', () => {
    const { fillAll, el, render } = create();
    for (const name of ['firstname', 'lastname', 'email', 'company'] as const) {
      // Refilled on every round so that exactly one field is empty. Otherwise the field emptied in
      // the previous round would keep the button disabled and hide a missing validator.
      fillAll();
      typeInto(el[name], '');
      render();
      expect(el.button.disabled, name).toBe(true);
    }
    for (const name of ['country', 'language'] as const) {
      fillAll();
      choose(el[name], '');
      render();
      expect(el.button.disabled, name).toBe(true);
    }
  });

  it.each(['firstname', 'lastname', 'company'] as const)(
    'a %s of blanks alone keeps Register disabled',
    (name) => {
      const { fillAll, el, render } = create();
      fillAll();
      // Validators.required accepts blanks because the text has a length, so this case depends on
      // requiredText.
      typeInto(el[name], ' \t ');
      render();
      expect(el.button.disabled).toBe(true);
    },
  );

  it('sends the six fields in order; on success names the user, empties the form, asks for the mail', () => {
    const { fillAll, host, tarvex, mail, answers, out, shown, render } = create();
    fillAll();
    submitForm(host);
    // Compared as a list of pairs, so the order counts as well as the values, and a seventh field
    // such as a box would fail the test.
    expect(fieldsOf(tarvex.newUser.mock.calls[0]!.at(0))).toEqual([
      ['company', 'Acme Pharma'],
      ['country', 'Spain'],
      ['email', 'ann@example.com'],
      ['language', 'English'],
      ['firstname', 'Ann'],
      ['lastname', 'Lee'],
    ]);
    // The request is still unanswered here, so no mail may have been asked for yet.
    expect(mail.accountCreated).not.toHaveBeenCalled();

    // The value lets the submitted registration through to registered(); completing ends the inner
    // request, after which exhaustMap accepts another submit.
    answers[0]!.next({});
    answers[0]!.complete();
    render();
    expect(out.names).toEqual(['Ann Lee']);
    // The selects hold "" again, so their placeholders show.
    expect(shown()).toEqual({
      firstname: '',
      lastname: '',
      email: '',
      country: '',
      language: '',
      company: '',
      terms: false,
      policy: false,
    });
    // The form is reset before the mail record is built, yet the values are intact because they
    // come from the registration captured at submit.
    expect(mail.accountCreated.mock.calls).toEqual([
      [{ email: 'ann@example.com', name: 'Ann', surname: 'Lee' }],
    ]);
    // The mail failed; nobody hears of it.
    expect(out.errors).toEqual([]);
  });

  it("a refused registration shows the back end's e-mail message and keeps the fields", () => {
    const { fillAll, host, answers, out, shown, mail, tarvex } = create();
    fillAll();
    const before = shown();
    submitForm(host);
    // The list travels in the error property of the HTTP error, where the form looks for it. The
    // company entry comes first, so taking simply the first message would fail.
    answers[0]!.error(
      new HttpErrorResponse({
        status: 422,
        error: [
          { field: 'company', message: 'Company unknown' },
          { field: 'email', message: 'This email is already registered.' },
        ],
      }),
    );
    expect(out.errors).toEqual(['This email is already registered.']);
    expect(out.names).toEqual([]);
    expect(shown()).toEqual(before);
    expect(mail.accountCreated).not.toHaveBeenCalled();
    // The failure was caught inside the inner request, so the outer stream of submits is still
    // alive and a retry reaches the back end.
    submitForm(host);
    expect(tarvex.newUser).toHaveBeenCalledTimes(2);
  });

  it('a failure without an HTTP body shows the fixed message', () => {
    const { fillAll, host, answers, out } = create();
    fillAll();
    submitForm(host);
    // A plain Error has no error property, so the message function receives undefined and returns
    // its fixed text.
    answers[0]!.error(new Error('offline'));
    expect(out.errors).toEqual(['Your registration cound not be processed.']);
  });

  it("tapping a box's text ticks and unticks that box only", () => {
    const { host, el } = create();
    const text = host.querySelector<HTMLElement>('#policy-register-text')!;
    text.click();
    expect([el.terms.checked, el.policy.checked]).toEqual([false, true]);
    text.click();
    expect([el.terms.checked, el.policy.checked]).toEqual([false, false]);
  });

  it('a link inside a checkbox label opens its document and leaves the box as it was', () => {
    const { host, el, out } = create();
    const tap = (a: HTMLAnchorElement) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. The event is dispatched synchronously, so the result can be read straight
      // afterwards.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(click);
      return click.defaultPrevented;
    };
    const links = [...host.querySelectorAll<HTMLAnchorElement>('.consents a')];
    // Three results of true mean that there are exactly three links and that the browser follows
    // none of them itself.
    expect(links.map(tap)).toEqual([true, true, true]);
    expect(out.urls).toEqual([
      '/assets/files/Terms_of_use.pdf',
      'http://127.0.0.1:9/privacy-policy',
      '/assets/files/Cookies_Policy.pdf',
    ]);
    // tickFromText returns early when the click comes from inside a link, so neither box changes.
    expect([el.terms.checked, el.policy.checked]).toEqual([false, false]);
  });
});
