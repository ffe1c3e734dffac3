import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { filter } from 'rxjs';
import { NetworkStatus } from '../../core/platform/network-status';

/**
 * What a list shows when its request failed, in place of "No results found.": the list is not
 * empty, it could not be had. "Try again" asks once more; a list that failed for want of the
 * network also asks by itself as soon as the network is back.
 */
@Component({
  selector: 'lib-list-failure',
  imports: [IonButton],
  template: `
    <p class="list-failure-text">The list could not be loaded.</p>
    <ion-button class="list-failure-retry" fill="outline" (click)="tryAgain.emit()">
      Try again
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px;
      text-align: center;
    }
    .list-failure-text {
      margin: 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'alert' },
})
export class ListFailure {
  /** The request failed for want of the network (a dropped connection or the deadline). */
  readonly offline = input(false);
  /** Asks the list to load again with the same filter. */
  readonly tryAgain = output<void>();

  constructor() {
    inject(NetworkStatus)
      .reconnected$.pipe(
        filter(() => this.offline()),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.tryAgain.emit());
  }
}
