import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, map, type Observable, of } from 'rxjs';
import { TarvexService } from '../api/tarvex-service';
import { LocalStore } from '../store/local-store';

/** Account states under which the user is signed out completely. */
const BLOCKED = ['To Be Approved', 'Rejected', 'Not Active'];

/** Signs out an account that the back end reports as waiting, refused or inactive. */
@Injectable({ providedIn: 'root' })
export class UserStatusGuard {
  private readonly tarvex = inject(TarvexService);
  private readonly store = inject(LocalStore);
  private readonly router = inject(Router);

  canActivateChild(): Observable<boolean> {
    const email = this.store.read('email');
    if (!email) return of(false);
    return this.tarvex.isUserStatus(email).pipe(
      map((status) => {
        if (!status) return false;
        if (!BLOCKED.includes(status)) return true;
        this.store.clear();
        void this.router.navigateByUrl('/login');
        return false;
      }),
      // Denied where the user is: sending a signed-in user to "/login" would only bounce
      // back to "/home" while the status cannot be asked.
      catchError(() => of(false)),
    );
  }
}
