import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import type { MarketAuthorisation } from '../../core/api/models';
import { progressiveBlocks } from '../shared/layout';
import { MaTableBlock } from './ma-table-block';

/** The wide view of the MAs: one row per MA, in the order handed in. */
@Component({
  selector: 'lib-product-available-table',
  // In a shadow root: after each typed letter the browser's form tracking walks the page's own
  // tree again whenever the page changed since, and thousands of rows made that walk cost a
  // keystroke milliseconds.
  encapsulation: ViewEncapsulation.ShadowDom,
  imports: [MaTableBlock],
  // Grid rows rather than a <table>: a table lays out every row again whenever rows are added,
  // and its rows cannot skip the layout of what is off screen. The rows come in blocks, each a
  // row group of its own, so a new list checks and redraws only the blocks it changes.
  template: `
    <div class="ma-table-scroll">
      <div class="ma-table" role="table" aria-label="Available MAs">
        <div role="rowgroup">
          <div class="ma-row ma-head" role="row">
            <span role="columnheader">Product</span>
            <span role="columnheader">Strengths</span>
            <span role="columnheader">Pharm Form</span>
            <span role="columnheader">Country</span>
            <span role="columnheader">Status</span>
          </div>
        </div>
        <div class="ma-body">
          @for (block of blocks(); track $index) {
            <lib-ma-table-block [class.ma-ghost]="!block.shown" [rows]="block.items" />
          }
        </div>
      </div>
    </div>
  `,
  styleUrl: './product-available-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductAvailableTable {
  /** The MAs to show, in this order. */
  readonly MAlist = input<readonly MarketAuthorisation[]>([]);
  protected readonly blocks = progressiveBlocks(this.MAlist);
}
