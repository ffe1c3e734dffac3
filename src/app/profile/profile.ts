import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { catchError, EMPTY, exhaustMap, map, Subject, tap } from 'rxjs';
import { letGo, SOMETHING_WENT_WRONG } from '../core/api/failure-policy';
import type { ConsentRecord } from '../core/api/models';
import { choiceList, choiceTexts } from '../core/api/choice-list';
import { TarvexService } from '../core/api/tarvex-service';
import { LocalStore } from '../core/store/local-store';
import { fieldMark, type FieldMark } from '../shell/forms/field-mark';
import { FieldMarkClasses } from '../shell/forms/field-mark-classes';
import { PersonFields } from '../shell/forms/person-fields';
import { optionalPasswordValidators, PASSWORD_HINT } from '../shell/forms/password-rules';
import { requiredText } from '../shell/forms/required-text';
import { ConsentPrompt } from '../shell/ui/consent-prompt';
import { profileBody, type ProfileValues } from './profile-body';
import { UnsubscribeDialog } from './unsubscribe-dialog';

/** The message shown when an update fails; the typed values stay. */
export const PROFILE_UPDATE_FAILED = 'Your profile could not be updated. Please try again.';

// A name of blanks alone is no name.
const required = () => new FormControl('', { nonNullable: true, validators: [requiredText] });

/** Whether a consent check found the user consenting: a record whose `allow` is the number 1. */
export function consents(answer: ConsentRecord | null | undefined): boolean {
  return !!answer && typeof answer === 'object' && answer.allow === 1;
}

/** The signed-in user's profile, an optional new password, and consent to communications. */
@Component({
  selector: 'lib-profile',
  imports: [
    ReactiveFormsModule,
    IonInput,
    PersonFields,
    IonToggle,
    IonButton,
    FieldMarkClasses,
    UnsubscribeDialog,
  ],
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Profile {
  /** Presentation mode; the profile modal passes "app". */
  readonly mode = input<string>();
  /** The back end's message after a successful update. */
  readonly emitSuccess = output<string>();
  /** A message for the user: the update or the withdrawal failed and nothing was changed. */
  readonly emitError = output<string>();

  private readonly tarvex = inject(TarvexService);
  private readonly store = inject(LocalStore);
  private readonly consentPrompt = inject(ConsentPrompt);

  protected readonly countries = signal<string[]>([]);
  protected readonly languages = signal<string[]>([]);
  protected readonly countryValue = signal('');
  protected readonly languageValue = signal('');
  protected readonly passwordHint = PASSWORD_HINT;
  protected readonly somethingWentWrong = SOMETHING_WENT_WRONG;
  readonly subscribeConsent = signal(false);
  readonly isUnsubscribeModalOpen = signal(false);
  protected readonly updating = signal(false);
  /** Set once the user gives or withdraws consent here: a slower check must not undo it. */
  private consentChosen = false;

  readonly updateProfileForm = new FormGroup({
    firstname: required(),
    lastname: required(),
    password: new FormControl('', {
      nonNullable: true,
      validators: [...optionalPasswordValidators],
    }),
    country: required(),
    language: required(),
    company: required(),
  });

  private readonly switchGuard = viewChild.required<ElementRef<HTMLElement>>('switchGuard');
  private readonly updates = new Subject<ProfileValues>();

  constructor() {
    this.fill(this.countries, 'country');
    this.fill(this.languages, 'language');
    // The selects show the chosen or stored text even while their lists are missing.
    const { country, language } = this.updateProfileForm.controls;
    country.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.countryValue.set(v));
    language.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.languageValue.set(v));
    this.show();

    this.updates
      .pipe(
        exhaustMap((values) => {
          this.updating.set(true);
          return this.tarvex.userProfileUpdate(profileBody(values)).pipe(
            map((answer) => {
              // Only an answer that says what happened confirms the update.
              if (typeof answer?.message !== 'string') throw new Error('no message');
              return { values, message: answer.message };
            }),
            tap({ finalize: () => this.updating.set(false) }),
            catchError(() => {
              this.emitError.emit(PROFILE_UPDATE_FAILED);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ values, message }) => this.updated(values, message));

    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // The switch never flips by itself: taps, keys and drags are stopped before Ionic's
      // toggle sees them, and the switch follows `subscribeConsent` alone.
      const guard = this.switchGuard().nativeElement;
      const stop = (e: Event) => {
        e.preventDefault();
        e.stopPropagation();
      };
      const onClick = (e: Event) => {
        stop(e);
        void this.consentTapped();
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== ' ' && e.key !== 'Enter') return;
        onClick(e);
      };
      const blocked = ['pointerdown', 'mousedown', 'touchstart'] as const;
      guard.addEventListener('click', onClick, true);
      guard.addEventListener('keydown', onKey, true);
      for (const type of blocked) guard.addEventListener(type, (e) => e.stopPropagation(), true);
      destroyRef.onDestroy(() => {
        guard.removeEventListener('click', onClick, true);
        guard.removeEventListener('keydown', onKey, true);
      });
    });
  }

  protected passwordMark(): FieldMark {
    const control = this.updateProfileForm.controls.password;
    return control.value === '' ? null : fieldMark(control);
  }

  protected submit(): void {
    if (this.updateProfileForm.invalid) return;
    this.updates.next(this.updateProfileForm.getRawValue());
  }

  /** A tap on the switch: the consent alert while off, the unsubscribe dialog while on. */
  async consentTapped(): Promise<void> {
    if (this.subscribeConsent()) {
      this.isUnsubscribeModalOpen.set(true);
      return;
    }
    if (!(await this.consentPrompt.ask())) return;
    this.consentChosen = true;
    this.subscribeConsent.set(true);
    // The switch is on already; a failed subscription is not noticed.
    letGo(this.tarvex.registerConsent(1, 0, 0, ''));
  }

  /** The withdrawal is recorded: the switch turns off. */
  protected unsubscribed(): void {
    this.consentChosen = true;
    this.subscribeConsent.set(false);
  }

  /** Fills the form from the store and asks whether the user consents. */
  private show(): void {
    const stored = (key: 'company' | 'country' | 'firstname' | 'language' | 'lastname') =>
      this.store.read(key) ?? '';
    this.updateProfileForm.reset({
      company: stored('company'),
      country: stored('country'),
      firstname: stored('firstname'),
      language: stored('language'),
      lastname: stored('lastname'),
      password: '',
    });
    this.tarvex
      .checkUserConsent()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          if (!this.consentChosen) this.subscribeConsent.set(consents(answer));
        },
        error: () => {
          if (!this.consentChosen) this.subscribeConsent.set(false);
        },
      });
  }

  private updated(values: ProfileValues, message: string): void {
    for (const key of ['company', 'country', 'firstname', 'language', 'lastname'] as const) {
      if (values[key] !== '') this.store.write(key, values[key]);
    }
    this.updateProfileForm.controls.password.reset('');
    this.emitSuccess.emit(message);
  }

  private fill(list: WritableSignal<string[]>, code: 'country' | 'language'): void {
    // A list that fails to load leaves its select without options.
    choiceList(this.tarvex.getDropdownList(code))
      .pipe(takeUntilDestroyed())
      .subscribe(({ items }) => list.set(choiceTexts(items)));
  }
}
