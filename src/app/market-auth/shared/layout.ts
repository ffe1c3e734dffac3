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

/** One drawn row: the record it shows, or a left-over row that is hidden until reused. */
export interface DrawnRow<T> {
  item: T;
  shown: boolean;
}

/**
 * The rows of a list drawn in slices: the first ones at once, then `step` more each frame
 * until all are in the page, so that a long region never blocks the screen in one long task
 * and every row ends up reachable by scrolling and by the browser's find.
 *
 * A new list refills only the first rows at once. The rows drawn for the old list stay, hidden,
 * to be refilled a slice per frame, and those left over are removed a slice per frame: building
 * or removing thousands of rows is what would make a keystroke miss its frame.
 */
export function progressiveRows<T>(
  source: () => readonly T[],
  first = 40,
  step = 200,
): Signal<readonly DrawnRow<T>[]> {
  let previous: readonly DrawnRow<T>[] = [];
  // A new list starts again with its first rows; the rows already drawn stay as they are.
  const state = linkedSignal({
    source,
    computation: () => ({ shown: first, total: previous.length }),
  });
  let frame = 0;
  inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));

  const rows = computed(() => {
    const list = source();
    const { shown, total } = state();
    const visible = Math.min(shown, list.length);
    const length = Math.max(visible, Math.min(total, previous.length));
    const out: DrawnRow<T>[] = new Array(length);
    for (let i = 0; i < length; i++) {
      out[i] =
        i < visible ? { item: list[i]!, shown: true } : { item: previous[i]!.item, shown: false };
    }
    previous = out;
    return out;
  });

  afterRenderEffect(() => {
    const list = source();
    const drawn = rows().length;
    const { shown } = state();
    cancelAnimationFrame(frame);
    if (shown < list.length) {
      frame = requestAnimationFrame(() => state.set({ shown: shown + step, total: drawn }));
    } else if (drawn > list.length) {
      frame = requestAnimationFrame(() =>
        state.set({ shown, total: Math.max(list.length, drawn - step) }),
      );
    }
  });
  return rows;
}
