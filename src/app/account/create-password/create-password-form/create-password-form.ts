/*
 * Sets a new password with the token and address found in the route's query parameters. The
 * parameters flow into the `params` signal, from which `usable` is derived, and an incomplete link
 * leads straight to /login. `submit` checks form and link and pushes a snapshot of both into
 * `submits`; the pipeline built in the constructor turns it into a request. Success signs out,
 * clears the kept lists and goes to /login, while a failure is logged and leaves the form ready
 * for another try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { catchError, EMPTY, exhaustMap, map, Subject } from 'rxjs';
import { TarvexService } from '../../../core/api/tarvex-service';
import { logError } from '../../../core/log/log-error';
import { ListCopies } from '../../../core/store/list-copies';
import { CenterOnFocus } from '../../../shell/forms/center-on-focus';
import { fieldMark } from '../../../shell/forms/field-mark';
import { FieldMarkClasses } from '../../../shell/forms/field-mark-classes';
import { noEqual, PASSWORD_HINT, passwordValidators } from '../../../shell/forms/password-rules';
import { type LinkParams, linkParamsComplete, linkParamsOf } from './link-params';

/** Sets the password of an account from the link of an e-mail. */
@Component({
  selector: 'lib-create-password-form',
  imports: [ReactiveFormsModule, IonInput, IonButton, CenterOnFocus, FieldMarkClasses],
  templateUrl: './create-password-form.html',
  styleUrl: './create-password-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePasswordForm {
  private readonly tarvex = inject(TarvexService);
  private readonly copies = inject(ListCopies);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** The link's query parameters, replaced whenever they change. */
  readonly params = signal<LinkParams | null>(null);
  protected readonly usable = computed(() => {
    const p = this.params();
    return p !== null && linkParamsComplete(p);
  });

  /**
   * Comparing the two entries needs both values, so that validator sits on the group; the retype
   * field has none of its own.
   */
  protected readonly createPasswordForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [...passwordValidators] }),
      retypePassword: new FormControl('', { nonNullable: true }),
    },
    { validators: noEqual() },
  );
  protected readonly mark = fieldMark;
  protected readonly passwordHint = PASSWORD_HINT;

  private readonly submits = new Subject<{ password: string; retype: string; p: LinkParams }>();

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, which is why both
    // subscriptions are made in the constructor.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      const p = linkParamsOf(query);
      this.params.set(p);
      if (!linkParamsComplete(p)) void this.router.navigateByUrl('/login');
    });

    // `exhaustMap` drops submits that arrive while a request runs, so a double tap does not send
    // the token twice.
    this.submits
      .pipe(
        exhaustMap(({ password, retype, p }) =>
          this.tarvex.passwordChange(password, retype, p.token, p.email).pipe(
            map(() => true),
            catchError((error: unknown) => {
              // Only the redacted error: the request address carries the access token.
              logError('Error', error);
              // Caught inside the inner stream, an error ends this attempt alone. Caught further
              // out, it would end `submits` too, and later submits would do nothing.
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        // A user who was signed in when opening the link signs in again with the new password.
        this.tarvex.logout();
        void this.copies.clear();
        void this.router.navigateByUrl('/login');
      });
  }

  protected submit(): void {
    const p = this.params();
    if (this.createPasswordForm.invalid || p === null || !linkParamsComplete(p)) return;
    const { password, retypePassword } = this.createPasswordForm.getRawValue();
    // The link travels with the passwords, so a parameter change during the request cannot mix two
    // links.
    this.submits.next({ password, retype: retypePassword, p });
  }
}
