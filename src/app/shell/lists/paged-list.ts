import { computed, signal } from '@angular/core';

/** One page asked for: the filter string, the offset, and whether it starts afresh. */
export interface PageRequest {
  readonly filter: string;
  readonly offset: number;
  /** A reload from the first page: its answer replaces the list instead of extending it. */
  readonly replace: boolean;
}

/** What a request for more leads to: a request, a page still awaited, or the end of the list. */
export type NextPage = PageRequest | 'awaiting' | 'end';

/** The last page answered, as the rules for the next one see it. */
export interface AnsweredPage {
  readonly offset: number;
  /** Items the page held, before any were left out as already shown. */
  readonly received: number;
  /** The count of the answer; NaN when it could not be read. */
  readonly total: number;
}

/** How one kind of list reads its answers and pages on. */
export interface Paging<T, P, G = never> {
  readonly pageSize: number;
  readonly itemsOf: (page: P) => readonly T[];
  /** The answer's count of matches; NaN when it cannot be read. */
  readonly countOf: (page: P) => number;
  /** The list's groups, rebuilt over the whole list after every page; none without. */
  readonly group?: (items: readonly T[]) => readonly G[];
  /** Whether a page follows the one answered; by default a full page promises another. */
  readonly follows?: (last: AnsweredPage) => boolean;
  /** Where the next page starts; by default right after the last one answered. */
  readonly nextOffset?: (last: AnsweredPage, items: readonly T[], filter: string) => number;
  /** How a page joins the list; by default appended whole. */
  readonly append?: (items: readonly T[], page: readonly T[]) => readonly T[];
}

/**
 * A list loaded in pages, and its paging rule. The offset moves only when a page is answered,
 * no further page is asked for while one is awaited, and only the answer to the latest request
 * counts: however often a trigger fires, each page is asked for once, and an answer for an
 * older filter or an older page never reaches the list.
 */
export class PagedList<T, P, G = never> {
  /** The items, pages appended in order of arrival. Replaced, never changed in place. */
  readonly items = signal<readonly T[]>([]);
  readonly groups = signal<readonly G[]>([]);
  /** The count under the current filter; NaN when the answer's count could not be read. */
  readonly total = signal(0);
  /** True once the list holds as many items as its count. */
  readonly complete = computed(() => this.items().length === this.total());
  /** Whether a page follows the last one answered. */
  readonly more = computed(() => {
    const last = this.last();
    if (last === null) return false;
    return this.paging.follows ? this.paging.follows(last) : last.received === this.paging.pageSize;
  });
  /**
   * The first page could not be had, so the list is not known to be empty; `offline` when it
   * failed for want of the network. Null while the list is answered or awaited.
   */
  readonly failure = signal<{ readonly offline: boolean } | null>(null);
  /** When the kept copy shown was taken; null while the list is the back end's answer. */
  readonly copyTakenAt = signal<number | null>(null);
  /** A request of this list is outstanding. */
  readonly awaiting = computed(() => this.awaited() !== null);
  /** A page is awaited that will change what is shown (a reload keeps the list meanwhile). */
  readonly loading = computed(() => this.awaited()?.replace === false);
  /** The count is not known yet: the first page after a restart is awaited. */
  readonly counting = computed(() => {
    const request = this.awaited();
    return request !== null && request.offset === 0 && !request.replace;
  });

  /** The last page answered; null after a restart and on a copy, which has nothing to follow. */
  private readonly last = signal<AnsweredPage | null>(null);
  private readonly awaited = signal<PageRequest | null>(null);

  constructor(private readonly paging: Paging<T, P, G>) {}

  /** Empties the list and asks for its first page under `filter`. */
  restart(filter: string): PageRequest {
    this.last.set(null);
    this.total.set(0);
    this.items.set([]);
    this.copyTakenAt.set(null);
    return this.ask({ filter, offset: 0, replace: false });
  }

  /** Asks for the first page again, keeping what is shown until it arrives. */
  reload(filter: string): PageRequest {
    return this.ask({ filter, offset: 0, replace: true });
  }

  /** The page after the last one answered, while one follows it. */
  next(filter: string): NextPage {
    if (this.awaited()) return 'awaiting';
    const last = this.last();
    if (last === null || !this.more()) return 'end';
    const offset = this.paging.nextOffset
      ? this.paging.nextOffset(last, this.items(), filter)
      : last.offset + this.paging.pageSize;
    return this.ask({ filter, offset, replace: false });
  }

  /** Takes the answer to `request`; false (and nothing changed) when another one is awaited. */
  answered(request: PageRequest, page: P): boolean {
    if (request !== this.awaited()) return false;
    const received = this.paging.itemsOf(page);
    const total = this.paging.countOf(page);
    const append = this.paging.append ?? ((items, more) => [...items, ...more]);
    this.take(request.replace ? received : append(this.items(), received), total);
    this.last.set({ offset: request.offset, received: received.length, total });
    this.copyTakenAt.set(null);
    return true;
  }

  /**
   * In place of the answer to `request`, which failed: a kept answer to the same request, taken
   * at `takenAt`. It stands alone: nothing pages on from it. False when another is awaited.
   */
  showCopy(request: PageRequest, page: P, takenAt: number): boolean {
    if (request !== this.awaited()) return false;
    this.take(this.paging.itemsOf(page), this.paging.countOf(page));
    this.last.set(null);
    this.copyTakenAt.set(takenAt);
    return true;
  }

  /**
   * The request failed: the list stays as it was, and the same page may be asked for again. An
   * emptied list drops the groups it kept and counts as failed; one that still shows items
   * keeps them.
   */
  failed(request: PageRequest, offline = false): boolean {
    if (request !== this.awaited()) return false;
    this.awaited.set(null);
    if (this.items().length === 0) {
      // After a filter change the old groups would stand beside the failure.
      this.groups.set([]);
      this.failure.set({ offline });
    }
    return true;
  }

  private take(items: readonly T[], total: number): void {
    this.awaited.set(null);
    this.items.set(items);
    this.total.set(total);
    if (this.paging.group) this.groups.set(this.paging.group(items));
  }

  private ask(request: PageRequest): PageRequest {
    this.failure.set(null);
    this.awaited.set(request);
    return request;
  }
}
