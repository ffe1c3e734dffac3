import {
  ApplicationRef,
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
 * How a list is cut into blocks: a first block small enough to draw in the frame that answers a
 * keystroke yet filling a phone's screen, then blocks of `size`. Both even, so that rows shaded
 * by their position within a block keep alternating across blocks.
 */
export interface BlockShape {
  readonly first: number;
  readonly size: number;
}

export const BLOCKS: BlockShape = { first: 16, size: 32 };

/** The position of the first row of block `b`. */
function blockStart(b: number, { first, size }: BlockShape): number {
  return b === 0 ? 0 : first + (b - 1) * size;
}

/** How many blocks a list of `length` rows needs. */
export function blocksFor(length: number, { first, size }: BlockShape): number {
  if (length === 0) return 0;
  return length <= first ? 1 : 1 + Math.ceil((length - first) / size);
}

/** One block of drawn rows: a slice of the list, or a block left over that waits hidden. */
export interface RowBlock<T> {
  /** Its rows, in list order. */
  readonly items: readonly T[];
  /** The position of its first row in the list, from 0. */
  readonly start: number;
  /** False while the block holds rows of an older list: it is hidden until refilled. */
  readonly shown: boolean;
}

function holds<T>(block: RowBlock<T>, list: readonly T[], start: number, end: number): boolean {
  const length = Math.min(end, list.length) - start;
  if (block.start !== start || block.items.length !== length) return false;
  for (let i = 0; i < length; i++) if (block.items[i] !== list[start + i]) return false;
  return true;
}

/**
 * The blocks to draw: the first `ready` blocks of the list, then the blocks drawn before, hidden
 * with their old rows, up to `limit` blocks in all. A block that already shows the same rows is
 * kept as it is, so its view is not checked again; a hidden block keeps its rows, so hiding it
 * touches one element only.
 */
export function layBlocks<T>(
  previous: readonly RowBlock<T>[],
  list: readonly T[],
  ready: number,
  shape: BlockShape = BLOCKS,
  limit = Infinity,
): RowBlock<T>[] {
  const shown = Math.min(ready, blocksFor(list.length, shape));
  const out: RowBlock<T>[] = new Array(Math.max(shown, Math.min(previous.length, limit)));
  for (let b = 0; b < out.length; b++) {
    const old = previous[b];
    if (b < shown) {
      const start = blockStart(b, shape);
      const end = blockStart(b + 1, shape);
      out[b] =
        old?.shown && holds(old, list, start, end)
          ? old
          : { items: list.slice(start, end), start, shown: true };
    } else {
      out[b] = old!.shown ? { ...old!, shown: false } : old!;
    }
  }
  return out;
}

/** How many of the first blocks drawn already show exactly the rows of `list` at their place. */
export function leadingBlocksHeld<T>(
  blocks: readonly RowBlock<T>[],
  list: readonly T[],
  shape: BlockShape = BLOCKS,
): number {
  let b = 0;
  while (
    b < blocks.length &&
    blocks[b]!.shown &&
    holds(blocks[b]!, list, blockStart(b, shape), blockStart(b + 1, shape))
  )
    b++;
  return b;
}

/** Blocks added or dropped per frame: a few milliseconds of work on a mid-range phone. */
const BLOCKS_PER_FRAME = 3;

/**
 * The blocks of a list drawn a few at a time: the first block at once, then more each frame
 * until the whole list is in the page, so a long region never blocks the screen in one long
 * task and every row ends up reachable by scrolling and by the browser's find.
 *
 * A new list refills only its first block at once (past the blocks that show its rows already);
 * the blocks of the old list stay hidden and are refilled a few per frame, starting a frame later
 * so that the frame answering a keystroke draws one block only. Those the new list does not need
 * are dropped a few per frame as well, so that the page ends up holding the rows of the list
 * shown and no others. Building, refilling or removing thousands of rows at once is what would
 * make a keystroke miss its frame.
 */
export function progressiveBlocks<T>(source: () => readonly T[]): Signal<readonly RowBlock<T>[]> {
  let previous: readonly RowBlock<T>[] = [];
  // A new list keeps the leading blocks that already show its rows (an equal list keeps them
  // all, so the page does not shrink under the reader), and starts again after them.
  const ready = linkedSignal({
    source,
    computation: (list: readonly T[]) => Math.max(1, leadingBlocksHeld(previous, list, BLOCKS)),
  });
  // How many blocks the page may hold; a new list hides the old blocks first and drops them later.
  const limit = linkedSignal({ source, computation: () => Infinity });
  const app = inject(ApplicationRef);
  let frame = 0;
  let filling: readonly T[] | null = null;
  inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));

  const blocks = computed(
    () => (previous = layBlocks(previous, source(), ready(), BLOCKS, limit())),
  );

  afterRenderEffect(() => {
    const list = source();
    const shown = ready();
    const held = blocks().length;
    const need = blocksFor(list.length, BLOCKS);
    cancelAnimationFrame(frame);
    if (shown >= need && held <= need) return;
    // A list that changed since (the keystroke came before this frame) starts from its own
    // first block: setting the count now would draw many of its blocks in one go. The step
    // checks the page itself, so its rows are drawn in the frame that adds them; left to the
    // check Angular schedules, they would leave the page to be laid out by the next keystroke.
    const step = () => {
      if (source() !== list) return;
      ready.set(shown + BLOCKS_PER_FRAME);
      limit.set(Math.max(need, held - BLOCKS_PER_FRAME));
      app.tick();
    };
    if (filling === list) {
      frame = requestAnimationFrame(step);
    } else {
      filling = list;
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(step)));
    }
  });
  return blocks;
}
