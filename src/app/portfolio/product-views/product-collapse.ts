import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import type { Product } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { TherapeuticAreaPipe } from '../../shell/pipes/therapeutic-area-pipe';
import { ProductActions } from '../portfolio/product-actions';
import { existProductCard } from '../portfolio/product-images';
import { InfoButton } from './info-button';
import { KeepsSection } from './keeps-section';
import { ProductType } from './product-type';
import { StarButton } from './star-button';

/**
 * One product of the list view below 768 px: a header line and a section that opens below it.
 * Placed inside an ion-accordion-group, which keeps at most one section open.
 */
@Component({
  selector: 'lib-product-collapse',
  imports: [
    IonAccordion,
    CountriesPipe,
    IconsPipe,
    TherapeuticAreaPipe,
    InfoButton,
    KeepsSection,
    ProductType,
    StarButton,
  ],
  templateUrl: './product-collapse.html',
  styleUrl: './product-collapse.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCollapse {
  private readonly actions = inject(ProductActions);

  /** The product of this item; nothing is shown while it is absent. */
  readonly product = input<Product>();
  /** The tab's flat list, for the European image look-up. */
  readonly products = input<readonly Product[]>([]);
  /** The list is a kept copy: the star is fixed. */
  readonly readOnly = input(false);
  readonly responseImages = output<Product['product_card']>();

  protected hasImages(product: Product): boolean {
    return existProductCard(product, this.products());
  }

  protected setFavorite(product: Product): void {
    this.actions.setFavorite(product, true);
  }

  protected selectProduct(product: Product): void {
    this.responseImages.emit(this.actions.selectProduct(product, this.products()));
  }

  protected valueOf(product: Product): string {
    return String(product.id);
  }
}
