import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { Product } from '../../core/api/models';
import { ProductActions } from '../portfolio/product-actions';
import { existProductCard } from '../portfolio/product-images';
import { ProductRow } from './product-row';

/**
 * The list view from 768 px: one row per product of the tab, in list order. Rows are their own
 * OnPush components of fixed column widths, so a further page costs the same at any length.
 */
@Component({
  selector: 'lib-product-table',
  imports: [ProductRow],
  template: `
    <div class="products" role="table" aria-label="Products" [class.development]="!dossierTab()">
      <div role="rowgroup">
        <div role="row" class="row head">
          @for (header of headers(); track $index) {
            <span role="columnheader" class="cell">{{ header }}</span>
          }
        </div>
      </div>
      <div role="rowgroup">
        @for (product of products(); track product.id) {
          <lib-product-row
            [product]="product"
            [hasImages]="hasImages(product)"
            [readOnly]="readOnly()"
            (openImages)="selectProduct(product)"
          />
        }
      </div>
    </div>
  `,
  styleUrl: './product-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductTable {
  private readonly actions = inject(ProductActions);

  /** The tab's flat list: the rows, and the list for the European image look-up. */
  readonly products = input<readonly Product[]>([]);
  /** True on the dossier-completed tab: two headers and the header's tint depend on it. */
  readonly dossierTab = input(true);
  /** The list is a kept copy: the stars are fixed. */
  readonly readOnly = input(false);
  readonly responseImages = output<Product['product_card']>();

  protected readonly headers = computed(() => [
    'Inn',
    'Type',
    'Strengths',
    'Pharm Form',
    'Form',
    this.dossierTab() ? 'Brand / Innovator' : 'Innovator',
    'Therapeutic Area',
    'Indication',
    'Dossier Region',
    'Stability Zone',
    this.dossierTab() ? 'Regulatory Status' : 'Development Status',
  ]);

  protected hasImages(product: Product): boolean {
    return existProductCard(product, this.products());
  }

  protected selectProduct(product: Product): void {
    this.responseImages.emit(this.actions.selectProduct(product, this.products()));
  }
}
