import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { NetworkStatus } from '../../core/platform/network-status';
import { copyTime } from './copy-time';

/**
 * Above a list shown from its kept copy, in place of the failure text: the list is not the
 * current one, and says from when it is. "Try again" asks once more, as does the network's
 * return.
 */
@Component({
  selector: 'lib-list-copy-line',
  imports: [IonButton],
  template: `
    <p class="list-copy-text">Offline: the list as of {{ when() }}.</p>
    <ion-button class="list-copy-retry" fill="outline" (click)="tryAgain.emit()">
      Try again
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 8px 16px;
      text-align: center;
    }
    .list-copy-text {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
})
export class ListCopyLine {
  /** When the copy was taken, in milliseconds since the epoch. */
  readonly takenAt = input.required<number>();
  /** Asks the list to load again with the same request. */
  readonly tryAgain = output<void>();

  protected readonly when = computed(() => copyTime(this.takenAt()));

  constructor() {
    inject(NetworkStatus)
      .reconnected$.pipe(takeUntilDestroyed())
      .subscribe(() => this.tryAgain.emit());
  }
}
