import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  signal,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { catchError, EMPTY, exhaustMap, map, Subject } from 'rxjs';
import { letGo } from '../../../core/api/failure-policy';
import { MailService } from '../../../core/api/mail-service';
import type { AccountCreatedMail } from '../../../core/api/models';
import { choiceList, choiceTexts } from '../../../core/api/choice-list';
import { TarvexService } from '../../../core/api/tarvex-service';
import { type AccountDocument, documentClick, documentUrl } from '../../shared/account-documents';
import { CenterOnFocus } from '../../../shell/forms/center-on-focus';
import { emailValidator } from '../../../shell/forms/email-validator';
import { registrationErrorMessage } from './registration-error-message';
import { PersonFields } from '../../../shell/forms/person-fields';
import { requiredText } from '../../../shell/forms/required-text';

/** The values of a filled-in form. */
interface Registration {
  firstname: string;
  lastname: string;
  email: string;
  country: string;
  language: string;
  company: string;
  terms: boolean;
  policy: boolean;
}

/** Asks for an account; the company approves or refuses it later. */
@Component({
  selector: 'lib-register-form',
  imports: [ReactiveFormsModule, IonInput, IonCheckbox, IonButton, CenterOnFocus, PersonFields],
  templateUrl: './register-form.html',
  styleUrl: './register-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterForm {
  /** The presentation mode; the app's pages pass "app". */
  readonly mode = input('app');
  /** The address of a document to open. */
  readonly emitUrl = output<string>();
  /** A message for the user: the registration was refused. */
  readonly emitError = output<string>();
  /** The full name of the user who has just registered. */
  readonly emitUserName = output<string>();

  private readonly tarvex = inject(TarvexService);
  private readonly mail = inject(MailService);

  protected url(doc: AccountDocument): string {
    return documentUrl(doc);
  }

  protected readonly countries = signal<string[]>([]);
  protected readonly languages = signal<string[]>([]);

  // A name or company of blanks alone is none.
  protected readonly registerForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: [requiredText] }),
    lastname: new FormControl('', { nonNullable: true, validators: [requiredText] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, emailValidator],
    }),
    country: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    language: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    company: new FormControl('', { nonNullable: true, validators: [requiredText] }),
    terms: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
    policy: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });

  private readonly submits = new Subject<Registration>();

  constructor() {
    this.fill(this.countries, 'country');
    this.fill(this.languages, 'language');
    this.submits
      .pipe(
        exhaustMap((r) =>
          this.tarvex.newUser(bodyOf(r)).pipe(
            map(() => r),
            catchError((error: unknown) => {
              this.emitError.emit(registrationErrorMessage(errorBodyOf(error)));
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((r) => this.registered(r));
  }

  protected submit(): void {
    if (this.registerForm.invalid) return;
    this.submits.next(this.registerForm.getRawValue());
  }

  /** Tapping a box's text ticks the box, as a label would; its links only open documents. */
  protected tickFromText(event: Event, box: 'terms' | 'policy'): void {
    if ((event.target as Element | null)?.closest('a')) return;
    const control = this.registerForm.controls[box];
    control.setValue(!control.value);
    control.markAsTouched();
  }

  protected openDocument(event: Event, doc: AccountDocument): void {
    documentClick(event, (u) => this.emitUrl.emit(u), documentUrl(doc));
  }

  private registered(r: Registration): void {
    this.emitUserName.emit(`${r.firstname} ${r.lastname}`);
    // Every control starts empty, so the selects show their placeholders again.
    this.registerForm.reset();
    const record: AccountCreatedMail = { email: r.email, name: r.firstname, surname: r.lastname };
    // Fire and forget: the registration counts as done whatever happens to the mail.
    letGo(this.mail.accountCreated(record));
  }

  /** A list that fails to load stays empty, which keeps its select and the form unfilled. */
  private fill(target: WritableSignal<string[]>, code: string): void {
    choiceList(this.tarvex.getDropdownList(code))
      .pipe(takeUntilDestroyed())
      .subscribe(({ items }) => target.set(choiceTexts(items)));
  }
}

/** The six fields in the order the back end expects; the two boxes are not sent. */
function bodyOf(r: Registration): FormData {
  const body = new FormData();
  body.append('company', r.company);
  body.append('country', r.country);
  body.append('email', r.email);
  body.append('language', r.language);
  body.append('firstname', r.firstname);
  body.append('lastname', r.lastname);
  return body;
}

/** The answer's body of an HTTP error; `undefined` for anything else. */
function errorBodyOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'error' in error ? error.error : undefined;
}
