import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, ResolveEnd, Router } from '@angular/router';

/** The key under which each history entry of the app keeps its place. */
const DEPTH = 'appDepth';

/**
 * Whether the app itself has a previous screen to return to. It counts what the browser's
 * history really holds: the router adds an entry only when the address changes, and a link
 * that opens a screen while the app runs shows its address first, so the router replaces
 * the entry. Each entry carries its place in the history state, which a back or forward
 * step restores.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHistory {
  private depth = 0;

  constructor() {
    const router = inject(Router);
    const location = inject(Location);
    const history = inject(DOCUMENT).defaultView?.history;
    let restored: number | null = null;
    let replaces = false;
    let skips = false;
    router.events.subscribe((e) => {
      if (e instanceof NavigationStart) {
        restored = e.navigationTrigger === 'popstate' ? depthOf(e.restoredState) : null;
      } else if (e instanceof ResolveEnd) {
        // The router writes the address right after this: it replaces the entry when the
        // address shown is already the target.
        const extras = router.currentNavigation()?.extras;
        skips = !!extras?.skipLocationChange;
        replaces = !!extras?.replaceUrl || location.isCurrentPathEqualTo(e.urlAfterRedirects);
      } else if (e instanceof NavigationEnd) {
        if (restored !== null) this.depth = restored;
        else if (!skips && (this.depth === 0 || !replaces)) this.depth += 1;
        if (history && !skips) {
          const state: unknown = history.state;
          history.replaceState({ ...(isRecord(state) ? state : {}), [DEPTH]: this.depth }, '');
        }
      }
    });
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The place kept in a restored entry; an entry the app never marked counts as the first. */
function depthOf(state: unknown): number {
  const depth = isRecord(state) ? state[DEPTH] : undefined;
  return typeof depth === 'number' && depth >= 1 ? depth : 1;
}
