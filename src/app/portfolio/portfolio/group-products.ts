import type { Product, ProductGroup } from '../../core/api/models';

/** The fields in which the products of one card agree. */
export const GROUP_KEY_FIELDS = [
  'inn',
  'pharm_form',
  'indication',
  'regulatory_status',
  'therapeutic_area',
  'type',
  'stability_zone',
] as const satisfies readonly (keyof Product & keyof ProductGroup)[];

// JSON keeps exact values apart: null, "null" and a field holding the separator differ.
const keyOf = (p: Product) => JSON.stringify(GROUP_KEY_FIELDS.map((f) => p[f]));

/**
 * The card view's groups, in one pass: a product joins the group of the first product with the
 * same key fields, so groups keep the order of their first product and each keeps list order.
 * The groups hold the list's own records.
 */
export function groupProducts(products: readonly Product[]): ProductGroup[] {
  const groups: ProductGroup[] = [];
  const byKey = new Map<string, ProductGroup>();
  for (const p of products) {
    const key = keyOf(p);
    const group = byKey.get(key);
    if (group) {
      group.products.push(p);
      group.countries.push(p.dossier_region);
      continue;
    }
    const created: ProductGroup = {
      inn: p.inn,
      pharm_form: p.pharm_form,
      indication: p.indication,
      regulatory_status: p.regulatory_status,
      therapeutic_area: p.therapeutic_area,
      type: p.type,
      stability_zone: p.stability_zone,
      products: [p],
      countries: [p.dossier_region],
    };
    byKey.set(key, created);
    groups.push(created);
  }
  return groups;
}
