import type { Product, ProductGroup, ProductPage } from '../../core/api/models';
import { PagedList } from '../../shell/lists/paged-list';
import { groupProducts } from './group-products';

/** Products per page, for both lists. */
export const PAGE_SIZE = 30;

/** What each list puts before the product filter string, in its requests and the export. */
export const STATUS_PAIRS = {
  completed: 'dossier_status=Dossier Ready,Approved - MA granted,Tentative Approved&',
  development: 'dossier_status=Under development&',
} as const;

/** A count of the answer as a whole decimal number; NaN when it is none. */
export function parseTotal(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : NaN;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

/** Whether an answer has the shape of a page; anything else counts as a failed request. */
export function isProductPage(answer: unknown): answer is ProductPage {
  return (
    typeof answer === 'object' && answer !== null && Array.isArray((answer as ProductPage).data)
  );
}

/**
 * One of the portfolio's two lists, grouped for the card view. A page full to the limit
 * promises another at the next offset; an unreadable count never makes the list complete.
 */
export class ProductList extends PagedList<Product, ProductPage, ProductGroup> {
  constructor(
    /** The list's status pair, put before the product filter string. */
    readonly statusPair: string,
    /** The answer's count for this list. */
    countOf: (page: ProductPage) => unknown,
  ) {
    super({
      pageSize: PAGE_SIZE,
      itemsOf: (page) => page.data,
      countOf: (page) => parseTotal(countOf(page)),
      group: groupProducts,
    });
  }
}
