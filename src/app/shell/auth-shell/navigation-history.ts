import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/** Whether the app itself has a previous screen to return to. */
@Injectable({ providedIn: 'root' })
export class NavigationHistory {
  private depth = 0;

  constructor() {
    let popping = false;
    inject(Router).events.subscribe((e) => {
      if (e instanceof NavigationStart) popping = e.navigationTrigger === 'popstate';
      if (e instanceof NavigationEnd)
        this.depth = popping ? Math.max(0, this.depth - 1) : this.depth + 1;
    });
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }
}
