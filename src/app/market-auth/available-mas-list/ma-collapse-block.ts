import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MarketAuthorisation } from '../../core/api/models';
import { ProductAvailableCollapse } from '../product-available-collapse/product-available-collapse';

/** A block of collapsible items: its own view, so a keystroke checks only the blocks that change. */
@Component({
  selector: 'lib-ma-collapse-block',
  imports: [ProductAvailableCollapse],
  template: `
    @for (ma of items(); track $index) {
      <lib-product-available-collapse [product]="ma" [index]="start() + $index" />
    }
  `,
  styleUrl: './ma-collapse-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaCollapseBlock {
  /** The MAs of this block, in list order. */
  readonly items = input.required<readonly MarketAuthorisation[]>();
  /** The position of its first MA in the shown list. */
  readonly start = input(0);
}
