import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MarketAuthorisation } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { progressiveRows } from '../shared/layout';
import { statusIcon } from '../shared/ma-status';

/** The wide view of the MAs: one row per MA, in the order handed in. */
@Component({
  selector: 'lib-product-available-table',
  imports: [CountriesPipe, IconsPipe],
  // Grid rows rather than a <table>: a table lays out every row again whenever rows are added,
  // and its rows cannot skip the layout of what is off screen.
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
        <div class="ma-body" role="rowgroup">
          @for (row of rows(); track $index) {
            @let ma = row.item;
            <div class="ma-row" role="row" [class.ma-ghost]="!row.shown">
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
  protected readonly rows = progressiveRows(this.MAlist, 60, 250);
  protected readonly statusIcon = statusIcon;
}
