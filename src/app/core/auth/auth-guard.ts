/*
 * Lets a route open only while the store holds a non-empty user; otherwise it sends the router to
 * /login and refuses the entry.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TarvexService } from '../api/tarvex-service';

/** Keeps signed-out users out of the signed-in area. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly tarvex = inject(TarvexService);
  private readonly router = inject(Router);

  canActivate(): boolean {
    if (this.tarvex.isLoggedIn()) return true;
    void this.router.navigateByUrl('/login');
    return false;
  }
}
