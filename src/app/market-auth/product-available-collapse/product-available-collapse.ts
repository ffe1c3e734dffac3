/*
 * Shows one MA as a button whose click flips the open signal; the detail list is in the page only
 * while that signal is true. The signal is linked to the product input, so a different MA object
 * resets it to closed, while being handed the same object again leaves it as the reader set it.
 * The index ties the button's aria-controls to the id of the body, so it must differ between items
 * on one page.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import type { MarketAuthorisation } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { statusIcon } from '../shared/ma-status';

/** The narrow view of one MA: a header that opens and closes its three detail rows. */
@Component({
  selector: 'lib-product-available-collapse',
  imports: [CountriesPipe, IconsPipe],
  template: `
    <button
      type="button"
      class="ma-item-header"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="'ma-item-body-' + index()"
      (click)="open.set(!open())"
    >
      <img
        class="ma-arrow"
        [class.open]="open()"
        [src]="'arrow-up' | iconsPipe"
        alt=""
        width="14"
        height="14"
      />
      <img
        class="ma-flag"
        [src]="item().country | countriesPipe"
        alt=""
        width="20"
        height="15"
        loading="lazy"
      />
      <span class="ma-item-name">{{ item().product }}</span>
      <span class="ma-status">
        {{ item().status }}
        @if (statusIcon(item().status); as icon) {
          <img class="ma-status-icon" [src]="icon | iconsPipe" alt="" width="16" height="16" />
        }
      </span>
    </button>
    @if (open()) {
      <dl class="ma-item-body" [id]="'ma-item-body-' + index()">
        <div>
          <dt>Country</dt>
          <dd>{{ item().country }}</dd>
        </div>
        <div>
          <dt>Strengths</dt>
          <dd>{{ item().strength }}</dd>
        </div>
        <div>
          <dt>Pharm Form</dt>
          <dd>{{ item().pharm_form }}</dd>
        </div>
      </dl>
    }
  `,
  styleUrl: './product-available-collapse.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductAvailableCollapse {
  /** The MA shown. */
  readonly product = input.required<MarketAuthorisation>();
  /** Its position in the shown list, from 0: keeps each item's body apart. */
  readonly index = input(0);
  /**
   * The same signal under a second name, not a copy of its value, so it follows the input.
   */
  protected readonly item = this.product;
  // An item handed another MA starts closed again.
  protected readonly open = linkedSignal({ source: this.product, computation: () => false });
  /**
   * A template reaches only members of its class, so the imported function needs a field.
   */
  protected readonly statusIcon = statusIcon;
}
