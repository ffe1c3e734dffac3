import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Whether the device has a network, as the web view reports it (`navigator.onLine` and its
 * events, which the phones' web views fire as well).
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly state = signal(this.window?.navigator.onLine ?? true);
  private readonly back = new Subject<void>();
  readonly online = this.state.asReadonly();
  /** Each return of the network after it was gone. */
  readonly reconnected$ = this.back.asObservable();

  constructor() {
    this.window?.addEventListener('online', () => {
      const was = this.state();
      this.state.set(true);
      if (!was) this.back.next();
    });
    this.window?.addEventListener('offline', () => this.state.set(false));
  }
}
