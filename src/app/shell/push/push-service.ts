import { Injectable } from '@angular/core';

/** Push-notice handling of the signed-in area; started by the tab shell. */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Asks for permission, registers the device and attaches the listeners. */
  start(): void {
    // Registration and listeners come with the push notices; nothing to do before then.
  }

  /** Detaches every listener; called by the logout. */
  stop(): void {
    // See start().
  }
}
