import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import type { Product, ProductGroup } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { TherapeuticAreaPipe } from '../../shell/pipes/therapeutic-area-pipe';
import { DragScroll } from '../portfolio/drag-scroll';
import { ProductActions } from '../portfolio/product-actions';
import { existProductCard } from '../portfolio/product-images';
import { InfoButton } from '../product-views/info-button';
import { ProductType } from '../product-views/product-type';
import { StarButton } from '../product-views/star-button';

/** One card of the card view: a group of products that differ by region, one shown at a time. */
@Component({
  selector: 'lib-product-card',
  imports: [
    IconsPipe,
    CountriesPipe,
    TherapeuticAreaPipe,
    DragScroll,
    InfoButton,
    ProductType,
    StarButton,
  ],
  templateUrl: './product-card.html',
  styleUrl: './product-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCard {
  private readonly actions = inject(ProductActions);

  /** The group the card stands for. */
  readonly product = input.required<ProductGroup>();
  /** The tab's whole flat list, for the European image look-up. */
  readonly products = input<readonly Product[]>([]);
  /** The group's position in the tab's group list; not shown. */
  readonly id = input<number>();
  /** The list is a kept copy: the star is fixed. */
  readonly readOnly = input(false);
  /** The card images of the shown product, or of its European dossier. */
  readonly responseImages = output<Product['product_card']>();

  /** Position of the shown product in the group; a rebuilt group starts at its first. */
  protected readonly pos = linkedSignal({ source: this.product, computation: () => 0 });
  protected readonly shown = computed(() => this.product().products[this.pos()]!);
  protected readonly hasImages = computed(() => existProductCard(this.shown(), this.products()));

  protected selectCountry(index: number): void {
    this.pos.set(index);
  }

  protected setFavorite(): void {
    this.actions.setFavorite(this.shown(), true);
  }

  protected selectProduct(): void {
    this.responseImages.emit(this.actions.selectProduct(this.shown(), this.products()));
  }
}
