import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import type { MarketAuthorisation } from '../../core/api/models';
import { progressiveBlocks } from '../shared/layout';
import { MaCollapseBlock } from './ma-collapse-block';

/**
 * The narrow view's items, one per MA in the order handed in, drawn in blocks. They sit in a
 * shadow root: after each typed letter the browser's form tracking walks the page's own tree
 * again whenever the page changed since, and thousands of items made that walk cost a keystroke
 * milliseconds.
 */
@Component({
  selector: 'lib-ma-collapse-list',
  encapsulation: ViewEncapsulation.ShadowDom,
  imports: [MaCollapseBlock],
  template: `
    @for (block of blocks(); track $index) {
      <lib-ma-collapse-block
        [class.ma-ghost]="!block.shown"
        [items]="block.items"
        [start]="block.start"
      />
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaCollapseList {
  /** The MAs to show, in this order. */
  readonly MAlist = input<readonly MarketAuthorisation[]>([]);
  protected readonly blocks = progressiveBlocks(this.MAlist);
}
