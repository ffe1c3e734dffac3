/*
 * Checks how card images are found by INN and form, and how a product falls back from its own
 * images to the European ones. The shared records lean on the fixture's defaults, which have to
 * stay region Europe, INN Amlodipine and form Tablet for the look-ups to match. The table puts
 * every case through both cardImagesOf and existProductCard, so the two answers cannot drift
 * apart.
 */
import { product } from '../../../testing/fixtures';
import type { Product } from '../../core/api/models';
import { cardImagesOf, existProductCard, findImage } from './product-images';

describe('European card images', () => {
  const euCards = ['/cards/eu-1.png'];
  const spain = product({ id: 2, dossier_region: 'Spain', product_card: null });
  const eu = product({ id: 1, product_card: euCards });
  const laterEu = product({ id: 3, product_card: ['/cards/later.png'] });
  const otherForm = product({ id: 4, pharm_form: 'Capsule', product_card: ['/cards/caps.png'] });

  it('takes the first European product of the same INN and form, in list order', () => {
    // Spain fails on region, the capsule on form, and laterEu comes too late because eu already
    // holds the key. toBe asks for the very same array.
    expect(findImage([spain, otherForm, eu, laterEu], 'Amlodipine', 'Tablet')).toBe(euCards);
    expect(findImage([spain, otherForm], 'Amlodipine', 'Tablet')).toBeUndefined();
    // A list that grows by a page is a new list: its look-up sees the new products.
    const first = [spain];
    // This look-up caches an index for the array itself, so pushing eu onto it afterwards would
    // still find nothing.
    expect(findImage(first, 'Amlodipine', 'Tablet')).toBeUndefined();
    expect(findImage([...first, eu], 'Amlodipine', 'Tablet')).toBe(euCards);
  });

  it.each([
    [
      'own images win',
      product({ id: 5, dossier_region: 'Spain', product_card: ['/own.png'] }),
      [eu],
      ['/own.png'],
    ],
    [
      'absent own images: the European ones',
      product({ id: 5, dossier_region: 'Spain', product_card: undefined }),
      [eu],
      euCards,
    ],
    ['null own images: the European ones', spain, [spain, eu], euCards],
    [
      'empty text: the European ones',
      product({ id: 5, dossier_region: 'Spain', product_card: '' }),
      [eu],
      euCards,
    ],
    ['neither: nothing', spain, [spain, otherForm], undefined],
    [
      'the first European dossier has none: nothing, though a later one has',
      product({ id: 9, product_card: null }),
      'self-first',
      null,
    ],
  ] as [string, Product, Product[] | 'self-first', unknown][])('%s', (_, p, given, images) => {
    // A row cannot name its own product in its list, so 'self-first' puts it at the front here.
    const products = typeof given === 'string' ? [p, laterEu] : given;
    expect(cardImagesOf(p, products)).toEqual(images);
    expect(existProductCard(p, products)).toBe(images != null);
  });
});
