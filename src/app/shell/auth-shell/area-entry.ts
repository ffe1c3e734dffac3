import { Injectable, inject } from '@angular/core';
import { NavigationEnd, ResolveEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

type Area = 'account' | 'signed-in';

const areaOf = (url: string): Area => (/^\/home(?:[/?#]|$)/.test(url) ? 'signed-in' : 'account');

/**
 * Makes a move between the account area and the signed-in area a root navigation, so that
 * Ionic drops the area left behind instead of keeping it for reuse. The account shell is
 * then created again after a logout or a full sign-out (a fresh title and footer year), and
 * the tab shell again at the next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AreaEntry {
  constructor() {
    const router = inject(Router);
    const nav = inject(NavController);
    let shown: Area | null = null;
    router.events.subscribe((e) => {
      // After the guards, just before the outlets are filled.
      if (e instanceof ResolveEnd && shown !== null && areaOf(e.urlAfterRedirects) !== shown) {
        nav.setDirection('root', false);
      }
      if (e instanceof NavigationEnd) shown = areaOf(e.urlAfterRedirects);
    });
  }
}
