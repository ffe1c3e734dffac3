import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/** Whether a media query matches, kept up to date; call in an injection context. */
export function mediaQuery(query: string): Signal<boolean> {
  const matches = signal(false);
  if (typeof window.matchMedia !== 'function') return matches.asReadonly();
  const list = window.matchMedia(query);
  matches.set(list.matches);
  const update = (e: MediaQueryListEvent) => matches.set(e.matches);
  list.addEventListener('change', update);
  inject(DestroyRef).onDestroy(() => list.removeEventListener('change', update));
  return matches.asReadonly();
}
