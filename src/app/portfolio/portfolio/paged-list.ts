import { computed, signal } from '@angular/core';
import type { Product, ProductGroup, ProductPage } from '../../core/api/models';
import { groupProducts } from './group-products';

/** Products per page, for both lists. */
export const PAGE_SIZE = 30;

/** What each list puts before the product filter string, in its requests and the export. */
export const STATUS_PAIRS = {
  completed: 'dossier_status=Dossier Ready,Approved - MA granted,Tentative Approved&',
  development: 'dossier_status=Under development&',
} as const;

/** One page asked for: the product filter string, the offset, and whether it starts afresh. */
export interface PageRequest {
  readonly filter: string;
  readonly offset: number;
  /** A reload from the first page: its answer replaces the list instead of extending it. */
  readonly replace: boolean;
}

/** What a scroll to the end leads to: a request, a page still awaited, or the end of the list. */
export type NextPage = PageRequest | 'awaiting' | 'end';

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
 * One of the portfolio's two lists: its products, groups and count, and the paging rule. The
 * offset moves only when a page is answered, and no further page is asked for while one is
 * awaited, so however often the scroll triggers fire, each page is asked for once.
 */
export class PagedList {
  /** The flat list, pages appended in order of arrival. Replaced, never changed in place. */
  readonly products = signal<readonly Product[]>([]);
  readonly groups = signal<readonly ProductGroup[]>([]);
  /** The count under the current filter; NaN when the answer's count could not be read. */
  readonly total = signal(0);
  /** True once the list holds as many products as its count. */
  readonly complete = computed(() => this.products().length === this.total());
  /**
   * The first page could not be had, so the list is not known to be empty; `offline` when it
   * failed for want of the network. Null while the list is answered or awaited.
   */
  readonly failure = signal<{ readonly offline: boolean } | null>(null);
  /** A request of this list is outstanding. */
  readonly awaiting = computed(() => this.awaited() !== null);
  /** A page is awaited that will change what is shown (a reload keeps the list meanwhile). */
  readonly loading = computed(() => this.awaited()?.replace === false);
  /** The count is not known yet: the first page after a restart is awaited. */
  readonly counting = computed(() => {
    const request = this.awaited();
    return request !== null && request.offset === 0 && !request.replace;
  });

  /** Offset of the last page answered. */
  private offset = 0;
  /** Products in the last page answered. */
  private actual = 0;
  private readonly awaited = signal<PageRequest | null>(null);

  constructor(
    /** The list's status pair, put before the product filter string. */
    readonly statusPair: string,
    /** The answer's count for this list. */
    private readonly countOf: (page: ProductPage) => unknown,
  ) {}

  /** Empties the list and asks for its first page under `filter`. */
  restart(filter: string): PageRequest {
    this.offset = 0;
    this.actual = 0;
    this.total.set(0);
    this.products.set([]);
    return this.ask({ filter, offset: 0, replace: false });
  }

  /** Asks for the first page again, keeping what is shown until it arrives. */
  reload(filter: string): PageRequest {
    return this.ask({ filter, offset: 0, replace: true });
  }

  /** The page after the last one answered, while that one was full. */
  next(filter: string): NextPage {
    if (this.awaited()) return 'awaiting';
    if (this.actual !== PAGE_SIZE) return 'end';
    return this.ask({ filter, offset: this.offset + PAGE_SIZE, replace: false });
  }

  /** Takes the answer to `request`; false (and nothing changed) when another one is awaited. */
  answered(request: PageRequest, page: ProductPage): boolean {
    if (request !== this.awaited()) return false;
    this.awaited.set(null);
    this.actual = page.data.length;
    this.offset = request.offset;
    const products = request.replace ? page.data : [...this.products(), ...page.data];
    this.products.set(products);
    this.total.set(parseTotal(this.countOf(page)));
    this.groups.set(groupProducts(products));
    return true;
  }

  /**
   * The request failed: the list stays as it was, and the same page may be asked for again. An
   * emptied list drops the groups it kept for the card view and counts as failed; one that
   * still shows products keeps them.
   */
  failed(request: PageRequest, offline = false): boolean {
    if (request !== this.awaited()) return false;
    this.awaited.set(null);
    if (this.products().length === 0) {
      // After a filter change the old cards would stand beside the failure.
      this.groups.set([]);
      this.failure.set({ offline });
    }
    return true;
  }

  private ask(request: PageRequest): PageRequest {
    this.failure.set(null);
    this.awaited.set(request);
    return request;
  }
}
