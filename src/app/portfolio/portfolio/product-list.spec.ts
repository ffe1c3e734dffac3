/*
 * Checks that each list takes its total from its own count field and groups its products, and that
 * a count which is no whole decimal number becomes NaN.
 */
import { product } from '../../../testing/fixtures';
import { parseTotal, ProductList, STATUS_PAIRS } from './product-list';

describe('ProductList', () => {
  it.each([
    ['completed', STATUS_PAIRS.completed, (p: { ready: unknown }) => p.ready, 45],
    ['development', STATUS_PAIRS.development, (p: { development: unknown }) => p.development, 7],
  ])('the %s list reads its own count and groups its products', (_, pair, countOf, total) => {
    const list = new ProductList(pair, countOf);
    const eu = product({ id: 1 });
    const spain = product({ id: 2, dossier_region: 'Spain' });
    // The answer is handed over with what restart returned. One count is text and the other a
    // number, so both branches of parseTotal run.
    list.answered(list.restart(''), { data: [eu, spain], ready: '45', development: 7 });
    expect(list.total()).toBe(total);
    expect(list.groups().map((g) => g.countries)).toEqual([['Europe', 'Spain']]);
  });
});

describe('parseTotal', () => {
  it.each([
    [45, 45],
    ['45', 45],
    [' 260 ', 260],
    ['0', 0],
    ['4.5', NaN],
    [4.5, NaN],
    ['45abc', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    [-3, NaN],
  ])('%j gives %d', (value, total) => {
    // toBe compares like Object.is, so NaN matches NaN.
    expect(parseTotal(value)).toBe(total);
  });
});
