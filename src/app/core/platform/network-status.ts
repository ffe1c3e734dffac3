import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/**
 * Whether the device has a network, as the web view reports it (`navigator.onLine` and its
 * events, which the phones' web views fire as well).
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.window?.navigator.onLine ?? true);
  readonly online = this.state.asReadonly();

  constructor() {
    this.window?.addEventListener('online', () => this.state.set(true));
    this.window?.addEventListener('offline', () => this.state.set(false));
  }
}
