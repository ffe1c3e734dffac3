/*
 * Draws one product as eleven cells, with the host element itself serving as the table row, so the
 * parent can place it straight into a rowgroup. Values come in through inputs, and the two taps
 * leave by different routes. The star goes directly to `ProductActions`, while the info button is
 * only passed on through `openImages`, because the European look-up needs the whole list and that
 * is held by the parent table. The cells carry no headings of their own, so their order has to
 * match `headers()` in `ProductTable`.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { Product } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { TherapeuticAreaPipe } from '../../shell/pipes/therapeutic-area-pipe';
import { ProductActions } from '../portfolio/product-actions';
import { InfoButton } from './info-button';
import { ProductType, typeStyle } from './product-type';
import { StarButton } from './star-button';

/** One row of the product table. */
@Component({
  selector: 'lib-product-row',
  imports: [CountriesPipe, IconsPipe, TherapeuticAreaPipe, InfoButton, ProductType, StarButton],
  template: `
    @let p = product();
    <span role="cell" class="cell inn-cell">
      <lib-star-button
        [favourite]="p.favourite"
        [label]="p.inn"
        [disabled]="readOnly()"
        (toggled)="setFavorite()"
      />
      <strong class="inn">{{ p.inn }}</strong>
      <span class="marks">
        @if (hasImages()) {
          <lib-info-button
            [european]="p.dossier_region === 'Europe'"
            [label]="p.inn"
            (pressed)="openImages.emit()"
          />
        }
        @if (p.new === '1') {
          <span class="badge-new">New</span>
        }
      </span>
    </span>
    <span role="cell" class="cell">
      @if (typeStyle(p.type)) {
        <lib-product-type [type]="p.type" [tooltip]="true" />
      } @else {
        {{ p.type }}
      }
    </span>
    <span role="cell" class="cell">{{ p.strength }}</span>
    <span role="cell" class="cell">{{ p.pharm_form }}</span>
    <span role="cell" class="cell">{{ p.broad_form }}</span>
    <span role="cell" class="cell">{{ p.innovator }}</span>
    <span role="cell" class="cell area">
      @if (p.therapeutic_area | therapeuticAreaPipe; as areaIcon) {
        <img loading="lazy" class="icon" [src]="areaIcon" alt="" />
      }
      <span class="area-label" [attr.title]="p.therapeutic_area">{{ p.therapeutic_area }}</span>
    </span>
    <span role="cell" class="cell">{{ p.indication }}</span>
    <span role="cell" class="cell">
      <img loading="lazy" class="flag" [src]="p.dossier_region | countriesPipe" alt="" />
      {{ p.dossier_region }}
    </span>
    <span role="cell" class="cell">
      @if (p.refrigerated === 1) {
        <span class="snow" role="img" aria-label="Refrigerated"
          ><img loading="lazy" [src]="'snow' | iconsPipe" alt=""
        /></span>
      }
      {{ p.stability_zone }}
    </span>
    <span role="cell" class="cell">{{ p.regulatory_status }}</span>
  `,
  styleUrl: './product-row.scss',
  host: { role: 'row', class: 'row' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductRow {
  private readonly actions = inject(ProductActions);

  readonly product = input.required<Product>();
  /** Whether the product has card images, its own or its European dossier's. */
  readonly hasImages = input(false);
  /** The list is a kept copy: the star is fixed. */
  readonly readOnly = input(false);
  /** "+ Info" was tapped. */
  readonly openImages = output<void>();

  /**
   * A template reaches only members of its class, so the imported function is exposed here. It
   * decides the type cell: "Generic" has a style and gets the circle, while an unlisted value
   * gives null and is printed as text, since `lib-product-type` would draw nothing for it.
   */
  protected readonly typeStyle = typeStyle;

  /**
   * Reads the product at the moment of the tap, so it acts on the one the row currently shows.
   * With `readOnly` set the star's button is disabled, gets no click and this is not reached.
   */
  protected setFavorite(): void {
    // The table reports no failure of its own.
    this.actions.setFavorite(this.product(), false);
  }
}
