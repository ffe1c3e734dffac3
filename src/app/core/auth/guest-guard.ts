import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TarvexService } from '../api/tarvex-service';

/** Screens a signed-in user may still open: both are reached from outside the app. */
const OPEN_TO_ALL = ['create-password', 'privacy-policy'];

/** Keeps signed-in users out of the account screens. */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly tarvex = inject(TarvexService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  canActivate(): boolean {
    // The address shown now, not the route being entered: at a cold start it is the link
    // that opened the app.
    const shown = this.document.location.href;
    if (OPEN_TO_ALL.some((part) => shown.includes(part))) return true;
    if (!this.tarvex.isLoggedIn()) return true;
    void this.router.navigateByUrl('/home');
    return false;
  }
}
