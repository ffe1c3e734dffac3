import type { Product } from '../../core/api/models';

type Card = Product['product_card'];

/** A card-image list that is there: neither absent, null nor empty text. */
export function hasCard(card: Card): card is string[] | string {
  return card !== undefined && card !== null && card !== '';
}

// The look-up runs for every card and row a change detection pass touches; one index per list
// keeps it constant-time instead of a scan of the whole list each time.
const indexes = new WeakMap<readonly Product[], Map<string, Product>>();
const formKey = (inn: unknown, form: unknown) => JSON.stringify([inn, form]);

function europeanIndex(products: readonly Product[]): Map<string, Product> {
  let index = indexes.get(products);
  if (!index) {
    index = new Map();
    for (const p of products) {
      const key = formKey(p.inn, p.pharm_form);
      if (p.dossier_region === 'Europe' && !index.has(key)) index.set(key, p);
    }
    indexes.set(products, index);
  }
  return index;
}

/**
 * The card images of the European dossier of an INN and form: those of the first product of the
 * list, in list order, with region "Europe" and that INN and form; nothing if there is none.
 */
export function findImage(products: readonly Product[], inn: string, pharmForm: string): Card {
  return europeanIndex(products).get(formKey(inn, pharmForm))?.product_card;
}

/** The images a product opens: its own, or else those of its European dossier. */
export function cardImagesOf(product: Product, products: readonly Product[]): Card {
  return hasCard(product.product_card)
    ? product.product_card
    : findImage(products, product.inn, product.pharm_form);
}

/** Whether a product has card images to open, its own or its European dossier's. */
export function existProductCard(product: Product, products: readonly Product[]): boolean {
  return hasCard(cardImagesOf(product, products));
}
