/*
 * Shows a short notice while NetworkStatus reports no connection and renders nothing otherwise, so
 * a screen can place it permanently and leave the condition to it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkStatus } from '../../core/platform/network-status';

/** The thin line under a signed-in screen's header while the device has no network. */
@Component({
  selector: 'app-offline-line',
  template: `
    @if (!network.online()) {
      <div class="offline-line" role="status">You are offline.</div>
    }
  `,
  styles: `
    .offline-line {
      padding: 2px 8px;
      font-size: 12px;
      line-height: 16px;
      text-align: center;
      color: var(--ion-color-dark-contrast, #fff);
      background: var(--ion-color-dark, #222428);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineLine {
  /**
   * Protected and not private, because the template reads it.
   */
  protected readonly network = inject(NetworkStatus);
}
