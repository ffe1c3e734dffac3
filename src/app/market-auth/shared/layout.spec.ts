/*
 * Checks how a list is cut into blocks and how those blocks are drawn over several frames. The
 * pure functions are tested first with a tiny shape, so that block borders can be read in the
 * expected strings. The progressiveBlocks group then renders a small host component and replaces
 * the browser's animation frames with a map that the tests empty by hand. Signals, rendering and
 * frames thus advance in a fixed order: set a list, wait until stable, run a frame, count the
 * rows.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BLOCKS,
  blocksFor,
  layBlocks,
  leadingBlocksHeld,
  progressiveBlocks,
  type RowBlock,
} from './layout';

/**
 * The rows are strings, so two lists built by separate calls hold equal rows under ===, although
 * the arrays differ. rows(3, 'n') gives n0, n1, n2.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
/**
 * Blocks start at 0, 2, 5 and 8, so seven rows are cut into r0-r1, r2-r4 and r5-r6.
 */
const shape = { first: 2, size: 3 };

/** Each block as "start:rows", hidden ones in brackets. */
const describeBlocks = (blocks: readonly RowBlock<string>[]) =>
  blocks.map((b) =>
    b.shown ? `${b.start}:${b.items.join(',')}` : `[${b.start}:${b.items.join(',')}]`,
  );

describe('blocksFor', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
  ])('a list of %i rows needs %i blocks', (length, blocks) => {
    // Five rows leave three after the first block, 1 + ceil(3 / 3) = 2; a sixth row gives 1 +
    // ceil(4 / 3) = 3.
    expect(blocksFor(length, shape)).toBe(blocks);
  });
});

describe('layBlocks', () => {
  it('cuts the list into a small first block, then blocks of the full size, up to `ready`', () => {
    const list = rows(7);
    expect(describeBlocks(layBlocks([], list, 1, shape))).toEqual(['0:r0,r1']);
    expect(describeBlocks(layBlocks([], list, 9, shape))).toEqual([
      '0:r0,r1',
      '2:r2,r3,r4',
      '5:r5,r6',
    ]);
  });

  it('hides the blocks of an older list with their rows, and shows them again refilled', () => {
    const old = layBlocks([], rows(7), 3, shape);
    const shorter = layBlocks(old, rows(3, 'n'), 1, shape);
    expect(describeBlocks(shorter)).toEqual(['0:n0,n1', '[2:r2,r3,r4]', '[5:r5,r6]']);
    // A hidden block keeps the very rows it had: its view need not be checked again.
    expect(shorter[1]!.items).toBe(old[1]!.items);
    // A block that is hidden already is passed on as the same object; a copy is made only when a
    // shown block becomes hidden.
    expect(layBlocks(shorter, rows(3, 'n'), 1, shape)[2]).toBe(shorter[2]);

    expect(describeBlocks(layBlocks(shorter, rows(3, 'n'), 5, shape))).toEqual([
      '0:n0,n1',
      '2:n2',
      '[5:r5,r6]',
    ]);
  });

  it('keeps a shown block that holds the same rows, and replaces one whose rows differ', () => {
    const list = rows(7);
    const before = layBlocks([], list, 3, shape);
    const same = layBlocks(before, [...list], 3, shape);
    expect(same).toEqual(before);
    // Identity matters beyond equality: a kept block hands its view the same rows array, so
    // nothing there is checked again.
    same.forEach((block, i) => expect(block).toBe(before[i]));

    // Position 3 lies in the second block (2 to 4), so only that block may be replaced.
    const changed = layBlocks(before, [...list.slice(0, 3), 'x', ...list.slice(4)], 3, shape);
    expect(changed[0]).toBe(before[0]);
    expect(describeBlocks(changed)[1]).toBe('2:r2,x,r4');
    expect(changed[2]).toBe(before[2]);
  });

  it('holds no more than `limit` blocks, dropping hidden ones from the end', () => {
    const old = layBlocks([], rows(8), 3, shape);
    // The limit of 2 cuts the three old blocks to two. Below, two shown blocks outweigh a limit of
    // 1.
    expect(describeBlocks(layBlocks(old, rows(1, 'n'), 1, shape, 2))).toEqual([
      '0:n0',
      '[2:r2,r3,r4]',
    ]);
    // Shown blocks are never dropped.
    expect(describeBlocks(layBlocks(old, rows(3, 'n'), 2, shape, 1))).toEqual(['0:n0,n1', '2:n2']);
  });

  it('draws an empty list as no shown block', () => {
    // An empty list needs no block, which caps `ready` at 0 although 1 was asked for.
    expect(layBlocks([], [], 1, shape)).toEqual([]);
    const old = layBlocks([], rows(3), 2, shape);
    expect(describeBlocks(layBlocks(old, [], 1, shape))).toEqual(['[0:r0,r1]', '[2:r2]']);
  });
});

describe('leadingBlocksHeld', () => {
  const list = rows(7);
  // Counting stops at the first block that differs. Both a shorter and a longer list change the
  // length of the last block, so two of the three are held.
  const drawn = layBlocks([], list, 3, shape);
  it.each([
    ['an equal list', 3, [...list]],
    ['a list changed in its second block', 1, [...list.slice(0, 3), 'x', ...list.slice(4)]],
    ['a list changed in its first row', 0, ['x', ...list.slice(1)]],
    ['a shorter list that cuts the last block', 2, list.slice(0, 6)],
    ['a longer list', 2, [...list, 'r7']],
  ])('%s: %i blocks held', (_, held, next) => {
    expect(leadingBlocksHeld(drawn, next, shape)).toBe(held);
  });

  it('does not count a hidden block as held', () => {
    const hidden = layBlocks(drawn, rows(1), 1, shape);
    expect(leadingBlocksHeld(hidden, list, shape)).toBe(0);
  });
});

@Component({
  selector: 'lib-blocks-host',
  template: `
    @for (block of blocks(); track $index) {
      <div class="block" [class.hidden]="!block.shown">
        @for (row of block.items; track $index) {
          <span>{{ row }}</span>
        }
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlocksHost {
  /**
   * The tests set this signal to play the part of a newly typed or loaded list.
   */
  readonly list = signal<readonly string[]>([]);
  readonly blocks = progressiveBlocks(this.list);
}

describe('progressiveBlocks', () => {
  let frames = new Map<number, FrameRequestCallback>();
  let lastId = 0;

  beforeEach(() => {
    frames = new Map();
    // Callbacks are collected instead of run, so a test decides when a frame happens. This must be
    // in place before the component is created, as its first render may already ask for a frame.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(++lastId, cb);
      return lastId;
    });
    // Removing the entry makes a cancelled frame really stay away, which the code relies on when
    // it replaces a pending one.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  function create() {
    const fixture = TestBed.createComponent(BlocksHost);
    fixture.autoDetectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const nextFrame = async () => {
      const due = [...frames.values()];
      // Emptied before the callbacks run, because they ask for further frames themselves; those
      // belong to the next call.
      frames.clear();
      due.forEach((cb) => cb(performance.now()));
      await fixture.whenStable();
    };
    const shownRows = () => host.querySelectorAll('.block:not(.hidden) span').length;
    return { fixture, nextFrame, shownRows };
  }

  it('draws a long list a few blocks a frame until every row is in the page', async () => {
    const { fixture, nextFrame, shownRows } = create();
    fixture.componentInstance.list.set(rows(500));
    await fixture.whenStable();
    // Only the first block of 16 rows is drawn with the list itself.
    expect(shownRows()).toBe(16);
    let guard = 0;
    // 500 rows need 17 blocks. One frame passes waiting, then three blocks are added per frame, so
    // seven frames do; the guard ends the loop if filling ever stalls.
    while (shownRows() < 500 && guard++ < 100) await nextFrame();
    expect(shownRows()).toBe(500);
    const texts = [...fixture.nativeElement.querySelectorAll('span')].map(
      (s: Element) => s.textContent,
    );
    expect(texts).toEqual(rows(500));
    // Once the list is complete, no further frame may be asked for.
    expect(frames.size).toBe(0);
  });

  it('draws the rows a frame adds within that frame, before any later task', async () => {
    const { fixture, nextFrame, shownRows } = create();
    fixture.componentInstance.list.set(rows(500));
    await fixture.whenStable();
    await nextFrame();
    const before = shownRows();
    // The frame's callbacks alone, with no task or microtask after them.
    const due = [...frames.values()];
    frames.clear();
    // There is no await between this and the expectation, so the rows can only come from the tick
    // inside the step.
    due.forEach((cb) => cb(performance.now()));
    expect(shownRows()).toBeGreaterThan(before);
  });

  it('lets a frame asked for by the old list add nothing to a list typed before it', async () => {
    const { fixture, nextFrame, shownRows } = create();
    fixture.componentInstance.list.set(rows(500));
    await fixture.whenStable();
    for (let i = 0; i < 4; i++) await nextFrame();
    expect(shownRows()).toBeGreaterThan(16);

    // Not awaited on purpose: the frame asked for by the old list is still pending and runs next.
    // It must notice that the source has changed and leave the count alone.
    fixture.componentInstance.list.set(rows(500, 'n'));
    await nextFrame();
    expect(shownRows()).toBe(16);
  });

  it('keeps every drawn block of an equal list, so the page does not shrink', async () => {
    const { fixture, nextFrame, shownRows } = create();
    fixture.componentInstance.list.set(rows(100));
    await fixture.whenStable();
    while (shownRows() < 100) await nextFrame();
    // A new array with equal rows. All four blocks are counted as held, so filling starts at four
    // instead of one.
    fixture.componentInstance.list.set(rows(100));
    await fixture.whenStable();
    expect(shownRows()).toBe(100);
  });

  it('answers a new list with its first block alone, and goes on filling a frame later', async () => {
    const { fixture, nextFrame, shownRows } = create();
    fixture.componentInstance.list.set(rows(500));
    await fixture.whenStable();
    // One waiting frame and four steps of three blocks give 13 blocks, more than the seven that
    // the next list needs.
    for (let i = 0; i < 5; i++) await nextFrame();
    const drawn = fixture.nativeElement.querySelectorAll('.block').length;

    fixture.componentInstance.list.set(rows(200, 'n'));
    await fixture.whenStable();
    expect(shownRows()).toBe(16);
    // The old blocks stay in the page, hidden, to be refilled.
    expect(fixture.nativeElement.querySelectorAll('.block').length).toBe(drawn);
    // The first frame after a new list only asks for the next one, so the count stays at 16; the
    // second adds blocks.
    await nextFrame();
    expect(shownRows()).toBe(16);
    await nextFrame();
    expect(shownRows()).toBeGreaterThan(16);
    while (shownRows() < 200) await nextFrame();
    const shown = [...fixture.nativeElement.querySelectorAll('.block:not(.hidden) span')].map(
      (s: Element) => s.textContent,
    );
    expect(shown).toEqual(rows(200, 'n'));
  });

  it('drops the hidden blocks a shorter list does not need, until only its rows are left', async () => {
    const { fixture, nextFrame, shownRows } = create();
    fixture.componentInstance.list.set(rows(500));
    await fixture.whenStable();
    while (shownRows() < 500) await nextFrame();

    // 20 rows need two blocks while 17 are in the page. The second frame below lowers the limit to
    // 14, then it falls by three a frame down to 2.
    fixture.componentInstance.list.set(rows(20, 'n'));
    await fixture.whenStable();
    await nextFrame();
    await nextFrame();
    const blocks = () => fixture.nativeElement.querySelectorAll('.block').length;
    // A few blocks a frame: no frame removes thousands of rows.
    expect(blocks()).toBeGreaterThan(blocksFor(20, BLOCKS));
    let guard = 0;
    while (frames.size > 0 && guard++ < 100) await nextFrame();
    expect(blocks()).toBe(blocksFor(20, BLOCKS));
    // Hidden blocks are included in this query, so it also proves that no row of the old list is
    // left.
    const texts = [...fixture.nativeElement.querySelectorAll('span')].map(
      (s: Element) => s.textContent,
    );
    expect(texts).toEqual(rows(20, 'n'));
  });
});
