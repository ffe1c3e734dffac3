/*
 * Checks what the login, registration and restore-password pages do with the outputs of the forms
 * inside them: toasts, documents opened in the in-app browser, and the alert after a registration.
 * Each test calls `setUp` for the stubbed services and then creates the page, whose form is made
 * to emit directly, without filling in fields or sending requests. The toast tests replace
 * `Messages`; the other tests run the real one, so the registration alert is a real Ionic element
 * looked up in the document.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, NEVER, of } from 'rxjs';
import { MailService } from '../../core/api/mail-service';
import { TarvexService } from '../../core/api/tarvex-service';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/store/memory-store';
import { InAppBrowser } from '../../shell/ui/in-app-browser';
import { Messages } from '../../shell/ui/messages';
import { LoginForm } from '../login/login-form/login-form';
import { LoginPage } from '../login/login-page';
import { RegisterForm } from '../register/register-form/register-form';
import { RegisterPage } from '../register/register-page';
import { RestorePasswordForm } from '../restore-password/restore-password-form/restore-password-form';
import { RestorePasswordPage } from '../restore-password/restore-password-page';

/**
 * The three form requests never answer, so a form emits only what the test makes it emit. Choice
 * lists answer at once with no items, under the code they were asked for.
 */
const tarvex = {
  getDropdownList: (code: string) => of({ dropdown: code, items: [] }),
  login: () => NEVER,
  newUser: () => NEVER,
  passwordRecovery: () => NEVER,
};

/**
 * Has to run before a component is created, because the `TestBed` takes no further providers once
 * something has been injected from it. Without `messages` the real `Messages` service is used,
 * which the alert tests depend on.
 */
function setUp(messages?: Partial<Messages>) {
  const browser = { open: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: LocalStore, useValue: new MemoryStore() },
      { provide: TarvexService, useValue: tarvex },
      { provide: MailService, useValue: { accountCreated: () => EMPTY } },
      { provide: InAppBrowser, useValue: browser },
      ...(messages ? [{ provide: Messages, useValue: messages }] : []),
    ],
  });
  // Navigation is recorded and reported as successful without taking place; the route table is
  // empty, so a real one to `/login` would find no match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { browser, navigate };
}

/** Makes the page's form emit, as if the user had caused it. */
function emitFrom<F>(page: Type<unknown>, form: Type<F>, output: keyof F, value: string) {
  const fixture = TestBed.createComponent(page);
  // The first change detection renders the page's template; before it there is no form to find in
  // the page.
  fixture.detectChanges();
  const child = fixture.debugElement.query(By.directive(form)).componentInstance as F;
  // `output` is typed as any key of the form, so the cast states that the chosen member can emit a
  // string.
  (child[output] as { emit(v: string): void }).emit(value);
  return fixture;
}

describe('account pages', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Ionic overlays sit in the document outside the test's fixture, so they are removed by hand.
    // One left over would be found by the next test's `document.querySelector('ion-alert')` in
    // place of its own.
    document.querySelectorAll('ion-alert, ion-toast').forEach((o) => o.remove());
  });

  // Each row gives the expected colour and duration, then the page, its form and the output to
  // fire. Both restore-password rows expect 3000 ms, the login and registration errors 2000 ms.
  it.each([
    ['login error', 'danger', 2000, LoginPage, LoginForm, 'emitError'],
    ['registration error', 'danger', 2000, RegisterPage, RegisterForm, 'emitError'],
    ['restore error', 'danger', 3000, RestorePasswordPage, RestorePasswordForm, 'emitError'],
    ['restore success', 'success', 3000, RestorePasswordPage, RestorePasswordForm, 'emitSuccess'],
  ] as const)('%s: a %s toast for %s ms', (_, color, duration, page, form, output) => {
    const toast = vi.fn(() => Promise.resolve());
    setUp({ toast });
    emitFrom(page, form as Type<unknown>, output as never, 'the message');
    // Comparing the whole call list also proves that one emission gives exactly one toast.
    expect(toast.mock.calls).toEqual([['the message', color, { duration }]]);
  });

  it.each([
    ['login', LoginPage, LoginForm],
    ['registration', RegisterPage, RegisterForm],
  ] as const)('%s: a document opens in the in-app browser', (_, page, form) => {
    const { browser } = setUp();
    emitFrom(page, form as Type<unknown>, 'emitUrl' as never, '/assets/files/Terms_of_use.pdf');
    expect(browser.open.mock.calls).toEqual([['/assets/files/Terms_of_use.pdf']]);
  });

  describe('registration alert', () => {
    // The app loads the alert on first use; loaded here, the waits below time the alert alone.
    beforeAll(() => import('@ionic/angular/alert-controller'));

    async function shownAlert(name: string) {
      const { navigate } = setUp();
      emitFrom(RegisterPage, RegisterForm, 'emitUserName', name);
      // The alert is built asynchronously. `waitFor` repeats the callback for as long as it
      // throws, so the test goes on once the message element exists.
      await vi.waitFor(() => {
        if (!document.querySelector('ion-alert .alert-message')) throw new Error('not shown');
      });
      const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
      return { alert, navigate, message: alert.querySelector('.alert-message')! };
    }

    it('shows the four lines with the name as plain text, markup characters included', async () => {
      // The name holds a tag, an ampersand and both kinds of quotes. Read as HTML, `<b>x</b>`
      // would leave just "x" in the text and create a `b` element; the checks on the text and on
      // `b` rule out both.
      const { alert, message } = await shownAlert(`<b>x</b> & "O'Neil"`);
      expect(alert.querySelector('.alert-title')?.textContent).toBe(
        'Registering to Tarvex Dossiera',
      );
      expect(message.textContent!.split('\n')).toEqual([
        `Dear <b>x</b> & "O'Neil",`,
        'Thank you for registering to the Tarvex Dossiera and App. Your request is being transmitted, we will get back to you on short notice.',
        'Best regards,',
        'Tarvex',
      ]);
      expect(message.querySelector('b')).toBeNull();
      // A tap beside the alert must not close it, so the user leaves through its button.
      expect(alert.backdropDismiss).toBe(false);
    });

    it('its one button "Close" leads to the login screen', async () => {
      const { alert, navigate } = await shownAlert('Ann Lee');
      const buttons = [...alert.querySelectorAll('button.alert-button')];
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Close']);
      expect(alert.buttons).toEqual([expect.objectContaining({ text: 'Close', role: 'cancel' })]);
      (buttons[0] as HTMLButtonElement).click();
      // The navigation may follow the click with a delay, so the expectation is retried until it
      // holds.
      await vi.waitFor(() => expect(navigate.mock.calls).toEqual([['/login']]));
    });
  });
});
