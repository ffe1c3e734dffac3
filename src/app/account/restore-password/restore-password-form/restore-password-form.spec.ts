/*
 * Drives the rendered password recovery form with a fake back end and a spied router. Tests type
 * an address, submit, and then settle answers[0] to play a failure or a success. Until it is
 * settled the form counts as busy, which is how the loading state is observed. The error and
 * success outputs are collected in arrays, so a test can also show that nothing was emitted.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TarvexService } from '../../../core/api/tarvex-service';
import { find, leave, submitForm, typeInto } from '../../../../testing/ionic-driver';
import { pendingAnswers } from '../../../../testing/pending-answers';
import { RestorePasswordForm } from './restore-password-form';

describe('RestorePasswordForm', () => {
  function create() {
    const { call: passwordRecovery, answers } = pendingAnswers<unknown>();
    const tarvex = {
      passwordRecovery,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: TarvexService, useValue: tarvex },
      ],
    });
    // The route table is empty, so a real navigation to the login address would find no match and
    // reject. The spy resolves to true instead and records the target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(RestorePasswordForm);
    const form = fixture.componentInstance;
    const out = { errors: [] as string[], successes: [] as string[] };
    // Subscribed before any submit, because outputs do not repeat what they emitted earlier.
    form.emitError.subscribe((m) => out.errors.push(m));
    form.emitSuccess.subscribe((m) => out.successes.push(m));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const email = find(host, 'ion-input[type="email"]');
    const button = find(host, 'ion-button[type="submit"]');
    const hint = find(host, '.field-hint');
    const render = () => fixture.detectChanges();
    // Renders after typing, so the button and the hint already reflect the new address when a test
    // reads them.
    const enter = (address: string) => {
      typeInto(email, address);
      render();
    };
    return { tarvex, navigate, form, out, host, email, button, hint, render, enter, answers };
  }

  // Removes the spy on the router after each test.
  afterEach(() => vi.restoreAllMocks());

  // The last column is the expected disabled state, which fills the second placeholder of the
  // title.
  it.each([
    ['an address without "@"', 'ann.example.com', true],
    ['no address', '', true],
    ['a valid address', 'ann@example.com', false],
  ])('with %s Continue is disabled: %s', (_, address, disabled) => {
    const { enter, button } = create();
    enter(address);
    expect(button.disabled).toBe(disabled);
  });

  it('marks the hint with the field once it is touched', () => {
    const { enter, email, hint, render } = create();
    // Returns whichever of the two marks the hint carries. Comparing the whole list also rules out
    // both being set at once.
    const mark = () => ['mark-invalid', 'mark-valid'].filter((c) => hint.classList.contains(c));
    expect(hint.textContent?.trim()).toBe('Please enter your email address.');
    enter('ann');
    // The address "ann" is already invalid, but the field has not been left yet, so the hint stays
    // neutral.
    expect(mark()).toEqual([]);
    leave(email);
    render();
    expect(mark()).toEqual(['mark-invalid']);
    // The field stays touched after it was left, so a corrected address switches the mark at once,
    // without leaving the field again.
    enter('ann@example.com');
    expect(mark()).toEqual(['mark-valid']);
  });

  it('is busy while the request runs: a second press sends nothing', () => {
    const { enter, host, tarvex, form, button, render } = create();
    enter('ann@example.com');
    submitForm(host);
    render();
    expect(form.loading()).toBe(true);
    expect(button.disabled).toBe(true);
    submitForm(host);
    // Two submits, one recorded call: the first request is still unanswered when the second
    // arrives.
    expect(tarvex.passwordRecovery.mock.calls).toEqual([['ann@example.com']]);
  });

  it('after a failure reports the one message and is available again with the same address', () => {
    const { enter, host, answers, form, button, email, out, navigate, render } = create();
    enter('ann@example.com');
    submitForm(host);
    // An error with no HTTP details is enough, since the expected message does not depend on the
    // cause.
    answers[0]!.error(new Error('offline'));
    render();
    expect(out.errors).toEqual(['There is no user with the email entered']);
    expect(out.successes).toEqual([]);
    expect(form.loading()).toBe(false);
    expect(button.disabled).toBe(false);
    // The address is kept so that the user can correct it or try again without retyping.
    expect(email.value).toBe('ann@example.com');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('after a success clears the form, reports it and goes to the login screen', () => {
    const { enter, host, answers, form, email, out, navigate, render } = create();
    enter('ann@example.com');
    submitForm(host);
    answers[0]!.next({});
    answers[0]!.complete();
    render();
    expect(out.successes).toEqual(['An email has been sent to start the password reset process']);
    expect(out.errors).toEqual([]);
    // The opposite of the failure case, where the address stays in the field.
    expect(email.value).toBe('');
    expect(form.loading()).toBe(false);
    // Comparing all the calls proves a single navigation, with the address as its only argument.
    expect(navigate.mock.calls).toEqual([['/login']]);
  });
});
