import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, map, type Observable, of } from 'rxjs';
import { TarvexService } from '../api/tarvex-service';
import { ListCopies } from '../store/list-copies';
import { LocalStore } from '../store/local-store';
import { SignOutNotice } from './sign-out-notice';

/** Account states under which the user is signed out completely, with what the user is told. */
const BLOCKED = new Map([
  ['To Be Approved', 'Your account is waiting for approval.'],
  ['Rejected', 'Your registration was not approved.'],
  ['Not Active', 'Your account is not active.'],
]);

/** Signs out an account that the back end reports as waiting, refused or inactive. */
@Injectable({ providedIn: 'root' })
export class UserStatusGuard {
  private readonly tarvex = inject(TarvexService);
  private readonly store = inject(LocalStore);
  private readonly router = inject(Router);
  private readonly notice = inject(SignOutNotice);
  private readonly copies = inject(ListCopies);

  canActivateChild(): Observable<boolean> {
    const email = this.store.read('email');
    if (!email) return of(false);
    return this.tarvex.isUserStatus(email).pipe(
      map((status) => {
        // No answer to go by: stay on the screen shown. At a cold start there is none yet, and
        // denying would leave an empty page, so the user is let in as when offline.
        if (!status) return !this.router.navigated;
        const reason = BLOCKED.get(status);
        if (reason === undefined) return true;
        this.store.clear();
        void this.copies.clear();
        this.notice.tell(reason);
        void this.router.navigateByUrl('/login');
        return false;
      }),
      // Offline or a failing back end: let the signed-in user in, where each screen shows its
      // own failure state. Sending them to "/login" would only bounce back to "/home", and
      // denying in place leaves an empty page at a cold start. A blocking status still signs
      // out at the next move that can ask.
      catchError(() => of(true)),
    );
  }
}
