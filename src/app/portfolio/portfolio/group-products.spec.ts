/*
 * Checks which products share a group and in what order groups and their members come out. Small
 * cases change one field of a common fixture at a time, to show whether that field splits a group.
 * A large generated list is then compared with a plain search that spells out the grouping rule.
 */
import { product } from '../../../testing/fixtures';
import type { Product } from '../../core/api/models';
import { groupProducts } from './group-products';

describe('groupProducts', () => {
  const eu = product({ id: 1 });
  const with_ = (id: number, o: Partial<Product>) => product({ id, ...o });

  // Region and strength do not split a group, while zone, letter case and null against "null" do.
  // The expected lists show one inner list per group, with one country per product, repeats kept.
  it.each([
    ['other region: one group', [eu, with_(2, { dossier_region: 'Spain' })], [['Europe', 'Spain']]],
    ['other zone: two groups', [eu, with_(2, { stability_zone: 'IVb' })], [['Europe'], ['Europe']]],
    ['same region: kept twice', [eu, with_(2, { strength: '20 mg' })], [['Europe', 'Europe']]],
    [
      'letter case differs: two groups',
      [eu, with_(2, { inn: 'amlodipine' })],
      [['Europe'], ['Europe']],
    ],
    [
      'null is not "null"',
      [with_(1, { indication: null as never }), with_(2, { indication: 'null' })],
      [['Europe'], ['Europe']],
    ],
    ['no products, no groups', [], []],
  ])('%s', (_, products, countries) => {
    expect(groupProducts(products).map((g) => g.countries)).toEqual(countries);
  });

  it('joins each product to the first matching group, in order of first appearance', () => {
    const a1 = with_(1, { inn: 'A' });
    const b1 = with_(2, { inn: 'B' });
    const a2 = with_(3, { inn: 'A', dossier_region: 'Spain' });
    const c1 = with_(4, { inn: 'C' });
    const b2 = with_(5, { inn: 'B', dossier_region: 'Italy' });
    const groups = groupProducts([a1, b1, a2, c1, b2]);
    expect(groups.map((g) => [g.inn, g.products.map((p) => p.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2, 5]],
      ['C', [4]],
    ]);
    // The groups hold the list's own records, so a mark set through a group shows in the list.
    expect(groups[0]!.products[1]).toBe(a2);
    // The shared fields and the countries sit on the group itself, with the countries in the order
    // of its products.
    expect(groups[1]).toMatchObject({
      inn: 'B',
      type: 'Generic',
      stability_zone: 'II',
      countries: ['Europe', 'Italy'],
    });
  });

  it('gives the same groups as a search per product on a large mixed list', () => {
    const values = ['x', 'y', 'z'];
    // The fields change at different paces, pharm_form every 4 products and indication every 16,
    // so members of one group lie scattered through the list. The region is different for each
    // product and must not split anything.
    const products = Array.from({ length: 2000 }, (_, i) =>
      with_(i, {
        inn: values[i % 3]!,
        pharm_form: values[(i >> 2) % 3]!,
        indication: values[(i >> 4) % 2]!,
        stability_zone: values[(i * 7) % 3]!,
        dossier_region: `R${i}`,
      }),
    );
    const fields = [
      'inn',
      'pharm_form',
      'indication',
      'regulatory_status',
      'therapeutic_area',
      'type',
      'stability_zone',
    ] as const;
    const naive: Product[][] = [];
    for (const p of products) {
      // Comparing with the first member is enough, since each later member joined by equalling it
      // in these seven fields.
      const g = naive.find((list) => fields.every((f) => list[0]![f] === p[f]));
      if (g) g.push(p);
      else naive.push([p]);
    }
    expect(groupProducts(products).map((g) => g.products)).toEqual(naive);
  });
});
