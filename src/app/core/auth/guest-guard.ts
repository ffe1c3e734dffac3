import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { PRIMARY_OUTLET, Router } from '@angular/router';
import { TarvexService } from '../api/tarvex-service';

/** Screens a signed-in user may still open: both are reached from outside the app. */
const OPEN_TO_ALL = new Set(['create-password', 'privacy-policy']);

/** Keeps signed-in users out of the account screens. */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly tarvex = inject(TarvexService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  canActivate(): boolean {
    // The address shown now, not the route being entered: at a cold start it is the link
    // that opened the app. Only its path counts, read as the router reads it, so a query,
    // a fragment or a parameter that names a screen opens nothing.
    const shown = this.router.parseUrl(this.location.path());
    const segments = shown.root.children[PRIMARY_OUTLET]?.segments ?? [];
    if (segments.length === 1 && OPEN_TO_ALL.has(segments[0]!.path)) return true;
    if (!this.tarvex.isLoggedIn()) return true;
    void this.router.navigateByUrl('/home');
    return false;
  }
}
