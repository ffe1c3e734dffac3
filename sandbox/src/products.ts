/*
 * Reads the products and one user's favourites from the database and shapes a product for the app.
 * The favourites are fetched once as a set, so that many records can be built without a query for
 * each.
 */
import type { Context } from './context';
import type { ProductRow } from './filters';

export function allProducts(ctx: Context): ProductRow[] {
  return ctx.db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY id').all();
}

/**
 * Without a user the set is empty, so every product is marked as not a favourite.
 */
export function favouriteIds(ctx: Context, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  return new Set(
    ctx.db
      .prepare<[number], { product_id: number }>(
        'SELECT product_id FROM product_favourites WHERE user_id = ?',
      )
      .all(userId)
      .map((r) => r.product_id),
  );
}

/** A product as the app reads it; flags are "1"/"0" texts, `refrigerated` a number. */
export function productRecord(p: ProductRow, favourites: ReadonlySet<number>, origin: string) {
  // The card is null or two image addresses: product 7 gets "/images/cards/7/1.png" and
  // "/images/cards/7/2.png" after the origin.
  return {
    id: p.id,
    inn: p.inn,
    type: p.type,
    innovator: p.innovator,
    strength: p.strength,
    pharm_form: p.pharm_form,
    broad_form: p.broad_form,
    therapeutic_area: p.therapeutic_area,
    indication: p.indication,
    dossier_region: p.dossier_region,
    stability_zone: p.stability_zone,
    refrigerated: p.refrigerated,
    regulatory_status: p.regulatory_status,
    dossier_status: p.dossier_status,
    new: p.is_new ? '1' : '0',
    favourite: favourites.has(p.id) ? '1' : '0',
    product_card: p.has_card ? [1, 2].map((n) => `${origin}/images/cards/${p.id}/${n}.png`) : null,
  };
}
