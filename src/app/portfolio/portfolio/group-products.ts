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

/** Groups by their key fields, one map level per field: values compare exactly, unjoined. */
type KeyTree = Map<unknown, KeyTree | ProductGroup>;

/**
 * The card view's groups, in one pass: a product joins the group of the first product with the
 * same key fields, so groups keep the order of their first product and each keeps list order.
 * The groups hold the list's own records.
 */
export function groupProducts(products: readonly Product[]): ProductGroup[] {
  const groups: ProductGroup[] = [];
  const tree: KeyTree = new Map();
  const last = GROUP_KEY_FIELDS.length - 1;
  for (const p of products) {
    let level = tree;
    for (let i = 0; i < last; i++) {
      const value = p[GROUP_KEY_FIELDS[i]!];
      let next = level.get(value) as KeyTree | undefined;
      if (!next) {
        next = new Map();
        level.set(value, next);
      }
      level = next;
    }
    const leaf = p[GROUP_KEY_FIELDS[last]!];
    const group = level.get(leaf) as ProductGroup | undefined;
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
    level.set(leaf, created);
    groups.push(created);
  }
  return groups;
}
