import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { TarvexService } from '../core/api/tarvex-service';

/** The full-screen dialog that withdraws consent, with the reasons the user gives. */
@Component({
  selector: 'lib-unsubscribe-dialog',
  imports: [
    ReactiveFormsModule,
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonTextarea,
  ],
  templateUrl: './unsubscribe-dialog.html',
  styleUrl: './unsubscribe-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnsubscribeDialog {
  /** Whether the dialog is open. */
  readonly isOpen = input(false);
  /** The dialog has closed, by "Cancel", a saved withdrawal or any other way. */
  readonly closed = output<void>();
  /** The back end has recorded the withdrawal. */
  readonly unsubscribed = output<void>();
  /** The withdrawal could not be sent; the dialog stays open with its values. */
  readonly failed = output<void>();

  private readonly tarvex = inject(TarvexService);

  readonly unsubscribeConsentForm = new FormGroup({
    unsubscribe: new FormControl<boolean | null>(null),
    tooFrequent: new FormControl<boolean | null>(false),
    notRelevant: new FormControl<boolean | null>(false),
    otherReason: new FormControl<string | null>(''),
  });
  protected readonly unsubscribeTicked = toSignal(
    this.unsubscribeConsentForm.controls.unsubscribe.valueChanges.pipe(map((v) => v === true)),
    { initialValue: false },
  );
  protected readonly savingConsent = signal(false);

  /** "Cancel", and every other way the dialog closes: consent stays as it was. */
  protected close(): void {
    this.unsubscribeConsentForm.reset();
    this.closed.emit();
  }

  protected save(): void {
    const v = this.unsubscribeConsentForm.getRawValue();
    if (v.unsubscribe !== true || this.savingConsent()) return;
    this.savingConsent.set(true);
    this.tarvex
      .registerConsent(0, v.tooFrequent ? 1 : 0, v.notRelevant ? 1 : 0, v.otherReason ?? '')
      .subscribe({
        next: () => {
          this.savingConsent.set(false);
          this.unsubscribed.emit();
          this.close();
        },
        // The dialog stays open with its values; consent is unchanged.
        error: () => {
          this.savingConsent.set(false);
          this.failed.emit();
        },
      });
  }
}
