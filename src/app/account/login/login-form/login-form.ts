/*
 * Collects address, password and a remember tick, and signs the user in. The local store supplies
 * the start values; `submit` passes a valid form's values into `submits`, and the constructor's
 * pipeline makes the request from them. A success ends in `signedIn`, which updates the store,
 * empties what must not stay and goes to /home. Failures and document links leave through the two
 * outputs, so the surrounding page decides how to show them.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { catchError, EMPTY, exhaustMap, map, Subject } from 'rxjs';
import { TarvexService } from '../../../core/api/tarvex-service';
import { LocalStore } from '../../../core/store/local-store';
import { type AccountDocument, documentClick, documentUrl } from '../../shared/account-documents';
import { CenterOnFocus } from '../../../shell/forms/center-on-focus';
import { emailValidator } from '../../../shell/forms/email-validator';

/**
 * Emitted for a failed request of whatever cause; the error itself is not examined.
 */
export const LOGIN_FAILED = 'Wrong username or password';

/** Signs a user in and keeps the address of the last sign-in in the local store. */
@Component({
  selector: 'lib-login-form',
  imports: [ReactiveFormsModule, RouterLink, IonInput, IonCheckbox, IonButton, CenterOnFocus],
  templateUrl: './login-form.html',
  styleUrl: './login-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginForm {
  /** The presentation mode; the app's pages pass "app". */
  readonly mode = input('app');
  /** A message for the user: the sign-in failed. */
  readonly emitError = output<string>();
  /** The address of a document to open. */
  readonly emitUrl = output<string>();

  private readonly store = inject(LocalStore);
  private readonly tarvex = inject(TarvexService);
  private readonly router = inject(Router);

  protected readonly documents: { doc: AccountDocument; label: string }[] = [
    { doc: 'terms', label: 'Terms of use' },
    { doc: 'privacy', label: 'Privacy policy' },
    { doc: 'cookies', label: 'Cookies policy' },
  ];

  /**
   * Must stand before `loginForm`, whose initialisers use it: class fields are set in the order
   * they are written.
   */
  private readonly remembered = this.store.read('remember') === 'true';
  /**
   * With `nonNullable`, a plain `reset()` returns a control to its start value instead of null.
   * For the address that can be the remembered one.
   */
  protected readonly loginForm = new FormGroup({
    email: new FormControl(this.remembered ? (this.store.read('email') ?? '') : '', {
      nonNullable: true,
      validators: [Validators.required, emailValidator],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    remember: new FormControl(this.remembered, { nonNullable: true }),
  });

  private readonly submits = new Subject<{ user: string; password: string }>();

  constructor() {
    // The stream carries on the address that was sent, so what gets stored is right even if the
    // field is edited while the request runs.
    this.submits
      .pipe(
        // A second tap while the first sign-in runs is ignored rather than sent again.
        exhaustMap(({ user, password }) =>
          this.tarvex.login(bodyOf(user, password)).pipe(
            map(() => user),
            catchError(() => {
              this.emitError.emit(LOGIN_FAILED);
              // Completes this attempt without a value: `signedIn` is skipped, and `exhaustMap` is
              // free for the next submit.
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((user) => this.signedIn(user));
  }

  protected submit(): void {
    if (this.loginForm.invalid) return;
    const { email, password } = this.loginForm.getRawValue();
    this.submits.next({ user: email, password });
  }

  protected url(doc: AccountDocument): string {
    return documentUrl(doc);
  }

  protected openDocument(event: Event, doc: AccountDocument): void {
    // The event goes along so that the link's own navigation can be cancelled; the address leaves
    // through `emitUrl` instead.
    documentClick(event, (u) => this.emitUrl.emit(u), documentUrl(doc));
  }

  private signedIn(email: string): void {
    // "email" is kept either way: the account-status check reads it.
    this.store.write('email', email);
    // Read when the answer arrives, so a tick changed during the request still counts.
    if (this.loginForm.controls.remember.value) {
      this.store.write('remember', 'true');
      // Goes back to the start value '', while address and tick stay for the next sign-in.
      this.loginForm.controls.password.reset();
    } else {
      this.store.remove('remember');
      // Explicit values: a plain reset would bring back the remembered address.
      this.loginForm.reset({ email: '', password: '', remember: false });
    }
    void this.router.navigateByUrl('/home');
  }
}

/**
 * The values go in exactly as typed, user first; ' pass word ' keeps its outer spaces.
 */
function bodyOf(user: string, password: string): FormData {
  const body = new FormData();
  body.append('user', user);
  body.append('password', password);
  return body;
}
