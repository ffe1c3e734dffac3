import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { PortfolioExportRequest, Product } from '../../core/api/models';

/** The Portfolio tab's two product lists, paged, grouped and shown as cards, table or list. */
@Component({
  selector: 'lib-portfolio',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Portfolio {
  /** The presentation mode, handed on to the filter bar. */
  readonly mode = input<string>();
  /** Asks the hosting page to confirm and send the spreadsheet export. */
  readonly emitAlert = output<PortfolioExportRequest>();
  /** One product's card images, for the hosting page to show. */
  readonly emitProductImages = output<Product['product_card']>();
}
