import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { Product } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { TherapeuticAreaPipe } from '../../shell/pipes/therapeutic-area-pipe';
import { ProductActions } from '../portfolio/product-actions';
import { existProductCard } from '../portfolio/product-images';
import { InfoButton } from './info-button';
import { ProductType, typeStyle } from './product-type';
import { StarButton } from './star-button';

/** The list view from 768 px: one row per product of the tab, in list order. */
@Component({
  selector: 'lib-product-table',
  imports: [CountriesPipe, IconsPipe, TherapeuticAreaPipe, InfoButton, ProductType, StarButton],
  templateUrl: './product-table.html',
  styleUrl: './product-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductTable {
  private readonly actions = inject(ProductActions);

  /** The tab's flat list: the rows, and the list for the European image look-up. */
  readonly products = input<readonly Product[]>([]);
  /** True on the dossier-completed tab: two headers and the header's tint depend on it. */
  readonly dossierTab = input(true);
  readonly responseImages = output<Product['product_card']>();

  protected readonly typeStyle = typeStyle;

  protected hasImages(product: Product): boolean {
    return existProductCard(product, this.products());
  }

  protected setFavorite(product: Product): void {
    // The table reports no failure of its own.
    this.actions.setFavorite(product, false);
  }

  protected selectProduct(product: Product): void {
    this.responseImages.emit(this.actions.selectProduct(product, this.products()));
  }
}
