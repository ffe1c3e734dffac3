import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MarketAuthorisation } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { progressiveRows } from '../shared/layout';
import { statusIcon } from '../shared/ma-status';

/** The wide view of the MAs: one table row per MA, in the order handed in. */
@Component({
  selector: 'lib-product-available-table',
  imports: [CountriesPipe, IconsPipe],
  template: `
    <div class="ma-table-scroll">
      <table class="ma-table">
        <thead>
          <tr>
            <th scope="col">Product</th>
            <th scope="col">Strengths</th>
            <th scope="col">Pharm Form</th>
            <th scope="col">Country</th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          @for (ma of rows(); track $index) {
            <tr>
              <td class="ma-product">{{ ma.product }}</td>
              <td>{{ ma.strength }}</td>
              <td>{{ ma.pharm_form }}</td>
              <td>
                <span class="ma-country">
                  <img
                    class="ma-flag"
                    [src]="ma.country | countriesPipe"
                    alt=""
                    width="20"
                    height="15"
                  />
                  {{ ma.country }}
                </span>
              </td>
              <td>
                <span class="ma-status">
                  {{ ma.status }}
                  @if (statusIcon(ma.status); as icon) {
                    <img
                      class="ma-status-icon"
                      [src]="icon | iconsPipe"
                      alt=""
                      width="16"
                      height="16"
                    />
                  }
                </span>
              </td>
            </tr>
          }
        </tbody>
      </table>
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
