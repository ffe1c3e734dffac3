/*
 * Draws the rows it is handed as grid rows, with the host element as their row group. With OnPush,
 * a new array in the rows input is what makes the block check its rows, so a caller that wants a
 * block left alone must pass the very same array, not an equal copy. Rows are tracked by position,
 * so a refill updates the existing elements in place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MarketAuthorisation } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { statusIcon } from '../shared/ma-status';

/** A block of table rows: its own view, so a keystroke checks only the blocks that change. */
@Component({
  selector: 'lib-ma-table-block',
  imports: [CountriesPipe, IconsPipe],
  host: { role: 'rowgroup' },
  template: `
    @for (ma of rows(); track $index) {
      <div class="ma-row" role="row">
        <span role="cell" class="ma-product">{{ ma.product }}</span>
        <span role="cell">{{ ma.strength }}</span>
        <span role="cell">{{ ma.pharm_form }}</span>
        <span role="cell" class="ma-country">
          <img
            class="ma-flag"
            [src]="ma.country | countriesPipe"
            alt=""
            width="20"
            height="15"
            loading="lazy"
          />
          {{ ma.country }}
        </span>
        <span role="cell" class="ma-status">
          {{ ma.status }}
          @if (statusIcon(ma.status); as icon) {
            <img
              class="ma-status-icon"
              [src]="icon | iconsPipe"
              alt=""
              width="16"
              height="16"
              loading="lazy"
            />
          }
        </span>
      </div>
    }
  `,
  styleUrl: './ma-table-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaTableBlock {
  /** The rows of this block, in list order. */
  readonly rows = input.required<readonly MarketAuthorisation[]>();
  /**
   * Held as a field so that the template can call it; a falsy result draws no icon.
   */
  protected readonly statusIcon = statusIcon;
}
