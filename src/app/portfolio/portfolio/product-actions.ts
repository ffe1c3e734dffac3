import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { letGo } from '../../core/api/failure-policy';
import type { Product } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { logError } from '../../core/log/log-error';
import { cardImagesOf } from './product-images';

/** The product actions of the card, table and collapse views. */
@Injectable({ providedIn: 'root' })
export class ProductActions {
  private readonly tarvex = inject(TarvexService);
  private readonly starred = new Subject<Product>();
  /** Each product whose mark was just toggled, for what keeps a copy of it. */
  readonly starred$ = this.starred.asObservable();

  /**
   * Toggles the favourite mark on the shared record at once, then tells the back end. A failure
   * keeps the new mark; `logFailure` writes it to the diagnostic log.
   */
  setFavorite(product: Product, logFailure: boolean): void {
    const marked = product.favourite === '0';
    product.favourite = marked ? '1' : '0';
    this.starred.next(product);
    this.tarvex.saveFavoriteProduct(marked, product.id).subscribe({
      error: (e: unknown) => {
        if (logFailure) logError('Error:', e);
      },
    });
  }

  /** Records the look and returns the images to show: the product's own or its European ones. */
  selectProduct(product: Product, products: readonly Product[]): Product['product_card'] {
    // Tracking only counts looks: its outcome changes nothing here.
    letGo(this.tarvex.setProductTrack(product.id));
    return cardImagesOf(product, products);
  }
}
