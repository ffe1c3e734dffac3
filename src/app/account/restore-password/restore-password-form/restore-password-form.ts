/*
 * Takes an e-mail address, has the back end start a password reset and reports the outcome through
 * two outputs, leaving the display of the messages to the parent. A valid submit goes into a
 * subject whose one subscription, made in the constructor, sends the request. Success clears the
 * form, emits its text and goes to the login route; failure emits its text and leaves the address
 * in the field for another try.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { catchError, EMPTY, exhaustMap, finalize, map, Subject } from 'rxjs';
import { TarvexService } from '../../../core/api/tarvex-service';
import { CenterOnFocus } from '../../../shell/forms/center-on-focus';
import { emailValidator } from '../../../shell/forms/email-validator';
import { fieldMark } from '../../../shell/forms/field-mark';
import { FieldMarkClasses } from '../../../shell/forms/field-mark-classes';

export const RESTORE_SENT = 'An email has been sent to start the password reset process';
export const RESTORE_FAILED = 'There is no user with the email entered';

/** Starts a password reset; the back end sends the e-mail with the create-password link. */
@Component({
  selector: 'lib-restore-password-form',
  imports: [ReactiveFormsModule, IonInput, IonButton, CenterOnFocus, FieldMarkClasses],
  templateUrl: './restore-password-form.html',
  styleUrl: './restore-password-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePasswordForm {
  /** A message for an error toast. */
  readonly emitError = output<string>();
  /** A message for a success toast. */
  readonly emitSuccess = output<string>();

  private readonly tarvex = inject(TarvexService);
  private readonly router = inject(Router);

  /** True while a request runs; "Continue" is disabled meanwhile. */
  readonly loading = signal(false);

  protected readonly restorePasswordForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, emailValidator],
    }),
  });
  protected readonly mark = fieldMark;

  private readonly submits = new Subject<string>();

  constructor() {
    // `exhaustMap` drops an address that arrives while a request is still running, so two quick
    // taps send one request. `takeUntilDestroyed()` without an argument needs an injection
    // context, which is why the pipeline is built in the constructor.
    this.submits
      .pipe(
        exhaustMap((email) => {
          this.loading.set(true);
          // The failure is caught inside the inner stream: `EMPTY` completes it without a value,
          // so the success handler is skipped while the outer subscription lives on for the next
          // submit.
          return this.tarvex.passwordRecovery(email).pipe(
            map(() => true),
            catchError(() => {
              this.emitError.emit(RESTORE_FAILED);
              return EMPTY;
            }),
            finalize(() => this.loading.set(false)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        // The control is `nonNullable`, so this puts back '' and not null.
        this.restorePasswordForm.reset();
        this.emitSuccess.emit(RESTORE_SENT);
        void this.router.navigateByUrl('/login');
      });
  }

  protected submit(): void {
    if (this.restorePasswordForm.invalid || this.loading()) return;
    this.submits.next(this.restorePasswordForm.controls.email.value);
  }
}
