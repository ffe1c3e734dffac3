import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * Whether a media query matches, kept up to date while the calling component lives. Without
 * media queries (a test's document) it never matches.
 */
export function mediaMatches(query: string): Signal<boolean> {
  const view = inject(DOCUMENT).defaultView;
  if (typeof view?.matchMedia !== 'function') return signal(false).asReadonly();
  const media = view.matchMedia(query);
  const matches = signal(media.matches);
  const changed = (e: MediaQueryListEvent) => matches.set(e.matches);
  media.addEventListener('change', changed);
  inject(DestroyRef).onDestroy(() => media.removeEventListener('change', changed));
  return matches.asReadonly();
}
