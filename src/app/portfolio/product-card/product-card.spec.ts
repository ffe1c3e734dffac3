/*
 * Renders the card with a product group and a product list, then taps its tiles, star and info
 * button and reads the result from the DOM. The real grouping, image look-up and favourite logic
 * run; only the back-end service is replaced. The tests share one rule: badges, star and images
 * follow the product of the selected tile, not the group as a whole.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { throwError } from 'rxjs';
import { product } from '../../../testing/fixtures';
import { pendingAnswers } from '../../../testing/pending-answers';
import type { Product, ProductGroup } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { groupProducts } from '../portfolio/group-products';
import { ProductCard } from './product-card';

describe('ProductCard', () => {
  // The list defaults to the group's own products; a test passes a wider one when the European
  // dossier lies outside the group.
  function create(group: ProductGroup, products: Product[] = group.products) {
    const { call: setProductTrack } = pendingAnswers();
    // throwError fails as soon as it is subscribed to, so the error handler has already run when
    // the tap returns.
    const saveFavoriteProduct = vi.fn(() => throwError(() => new Error('offline')));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: TarvexService, useValue: { setProductTrack, saveFavoriteProduct } },
      ],
    });
    const fixture = TestBed.createComponent(ProductCard);
    fixture.componentRef.setInput('product', group);
    fixture.componentRef.setInput('products', products);
    const images: Product['product_card'][] = [];
    // An output does not replay earlier values, so the subscription has to come before any tap.
    fixture.componentInstance.responseImages.subscribe((i) => images.push(i));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const q = (s: string) => host.querySelector<HTMLElement>(s);
    // Queried anew on each call, because a tap can change what is drawn.
    const tiles = () => [...host.querySelectorAll<HTMLButtonElement>('.region')];
    const tap = (el: HTMLElement | null) => {
      el!.click();
      fixture.detectChanges();
    };
    const star = () => q('lib-star-button img')?.getAttribute('src');
    return { fixture, host, q, tiles, tap, images, star, setProductTrack, saveFavoriteProduct };
  }

  const spain = (o: Partial<Product> = {}) =>
    product({ id: 2, dossier_region: 'Spain', product_card: null, ...o });

  it('shows the product of the tapped tile, and the tile marked', () => {
    const [group] = groupProducts([
      product({ id: 1, strength: '5 mg', new: '0' }),
      spain({ strength: '10 mg', new: '1', innovator: 'Other / Co', refrigerated: 1 }),
    ]);
    const { q, tiles, tap } = create(group!);
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(['Europe', 'Spain']);
    expect(tiles().map((t) => !!t.querySelector('.bookmark'))).toEqual([false, true]);
    // Spain's new mark shows on its tile from the start, but the badge and the snow wait until
    // Spain is the product shown.
    expect(q('.badge-new')).toBeNull();
    expect(q('.snow')).toBeNull();
    tap(tiles()[1]!);
    expect(tiles().map((t) => t.classList.contains('selected'))).toEqual([false, true]);
    expect(q('.badge-new')?.textContent).toBe('New');
    expect(q('.strength')?.textContent).toBe('10 mg');
    expect(q('.innovator')?.textContent).toBe('Other / Co');
    expect(q('.snow')).not.toBeNull();
  });

  it('loads every picture of the card lazily, so cards below the screen fetch none yet', () => {
    const [group] = groupProducts([
      product({ id: 1, new: '1', refrigerated: 1, type: 'Generic', favourite: '0' }),
      spain({ new: '1' }),
    ]);
    const { host } = create(group!);
    const images = [...host.querySelectorAll('img')];
    // Without this floor the next check would pass on a card that drew no pictures at all.
    expect(images.length).toBeGreaterThanOrEqual(7);
    // Mapping to the source makes a failure name the pictures that are not lazy.
    expect(images.filter((i) => i.getAttribute('loading') !== 'lazy').map((i) => i.src)).toEqual(
      [],
    );
  });

  it('starts again at the first product when its group is rebuilt', () => {
    const list = [product({ id: 1 }), spain()];
    const { fixture, tiles, tap } = create(groupProducts(list)[0]!);
    tap(tiles()[1]!);
    // Grouping again hands the card a new group object. Spain was selected before, yet the
    // selection returns to the first tile instead of staying at the second position.
    fixture.componentRef.setInput(
      'product',
      groupProducts([...list, product({ id: 3, inn: 'X' })])[0]!,
    );
    fixture.detectChanges();
    expect(tiles().map((t) => t.classList.contains('selected'))).toEqual([true, false]);
  });

  it.each([
    ['a European product with its own images: filled', product({ id: 1 }), [], 'filled'],
    ['another region with a European dossier: outlined', spain(), [product({ id: 1 })], 'outlined'],
    ['neither: no button', spain(), [], 'none'],
  ])('"+ Info" for %s', (_, shown, others, look) => {
    // The group holds only the shown product, so a European dossier can be found through the list
    // alone. Filled stands for own images, outlined for borrowed ones.
    const { q } = create(groupProducts([shown])[0]!, [shown, ...others]);
    const button = q('lib-info-button button');
    expect(
      button === null ? 'none' : button.classList.contains('filled') ? 'filled' : 'outlined',
    ).toBe(look);
  });

  it('opens the European images for another region and tracks the look', () => {
    const eu = product({ id: 1, product_card: ['/eu-1.png', '/eu-2.png'] });
    const { q, tap, images, setProductTrack } = create(groupProducts([spain()])[0]!, [spain(), eu]);
    expect(q('lib-info-button')!.textContent!.trim()).toBe('+ Info');
    tap(q('lib-info-button button'));
    // The look is recorded for the tapped product, id 2, although the images come from product 1.
    expect(setProductTrack).toHaveBeenCalledWith(2);
    expect(images).toEqual([['/eu-1.png', '/eu-2.png']]);
  });

  it('keeps a new favourite mark when the call fails, logs "Error:", and shows each tile its own mark', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = product({ id: 1, favourite: '0' });
    const { q, tap, tiles, star, saveFavoriteProduct } = create(
      groupProducts([first, spain({ favourite: '1' })])[0]!,
    );
    expect(star()).toBe('/assets/icons/star.svg');
    tap(q('lib-star-button button'));
    // The mark '0' flips to '1', so true is sent with id 1. The failed call does not roll it back:
    // the record and the star keep the new state.
    expect(saveFavoriteProduct).toHaveBeenCalledWith(true, 1);
    expect(first.favourite).toBe('1');
    expect(star()).toBe('/assets/icons/star-fill.svg');
    // The logged object is compared whole, so the error's message 'offline' must not appear in it.
    expect(log).toHaveBeenCalledWith('Error:', { name: 'Error' });
    tap(tiles()[1]!);
    tap(q('lib-star-button button'));
    // Spain starts at '1', so its toggle sends false with id 2 and empties its own star.
    expect(saveFavoriteProduct).toHaveBeenLastCalledWith(false, 2);
    expect(star()).toBe('/assets/icons/star.svg');
    log.mockRestore();
  });

  it('shows no star for a favourite flag other than "0" or "1", and no snow for refrigerated "1" as text', () => {
    // The types matter as well as the values: the number 1 draws the snow in the tile test above,
    // while the text '1' does not.
    const { q } = create(groupProducts([product({ favourite: '', refrigerated: '1' })])[0]!);
    expect(q('lib-star-button img')).toBeNull();
    expect(q('.snow')).toBeNull();
  });
});
