import {
  DestroyRef,
  type Signal,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';

/** True while the screen is at least 768 px wide: the table replaces the collapse list. */
export function wideScreen(): Signal<boolean> {
  if (typeof matchMedia !== 'function') return signal(true).asReadonly();
  const query = matchMedia('(min-width: 768px)');
  const wide = signal(query.matches);
  const follow = (e: MediaQueryListEvent) => wide.set(e.matches);
  query.addEventListener('change', follow);
  inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  return wide.asReadonly();
}

/**
 * The rows of a list drawn in slices: the first ones at once, then `step` more each frame
 * until all are in the page, so that a long region never blocks the screen in one long task
 * and every row ends up reachable by scrolling and by the browser's find.
 */
export function progressiveRows<T>(
  source: () => readonly T[],
  first = 40,
  step = 200,
): Signal<readonly T[]> {
  // A new list keeps as many rows as were drawn, so that they are refilled in place rather
  // than thrown away and built again.
  const count = linkedSignal<readonly T[], number>({
    source,
    computation: (list, previous) =>
      Math.max(first, Math.min(previous?.value ?? first, list.length)),
  });
  let frame = 0;
  const destroyRef = inject(DestroyRef);
  destroyRef.onDestroy(() => cancelAnimationFrame(frame));
  afterRenderEffect(() => {
    const total = source().length;
    const drawn = count();
    cancelAnimationFrame(frame);
    if (drawn < total) frame = requestAnimationFrame(() => count.set(drawn + step));
  });
  return computed(() => {
    const list = source();
    const drawn = count();
    return drawn >= list.length ? list : list.slice(0, drawn);
  });
}
