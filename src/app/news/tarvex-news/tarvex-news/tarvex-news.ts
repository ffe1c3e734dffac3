import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { failureShown } from '../../../core/api/failure-policy';
import type { NewsItem, NewsPage } from '../../../core/api/models';
import { TarvexService } from '../../../core/api/tarvex-service';
import { ListCopies } from '../../../core/store/list-copies';
import { ListCopyLine } from '../../../shell/lists/list-copy-line';
import { PagedList, type PageRequest } from '../../../shell/lists/paged-list';
import { ListFailure } from '../../../shell/lists/list-failure';
import { Loader } from '../../../shell/loader/loader';
import { FilterNews } from '../../filter-news/filter-news';
import { NewsCard } from '../../news-card/news-card';
import { NewsMarks } from '../../shared/news-marks';
import { nextOffset, stillMatches, unseen } from './news-paging';

const LIMIT = 30;

/** The news tab's list: the filter bar, a count, the cards and "View More". */
@Component({
  selector: 'lib-tarvex-news',
  imports: [IonButton, Loader, ListFailure, ListCopyLine, FilterNews, NewsCard],
  templateUrl: './tarvex-news.html',
  styleUrl: './tarvex-news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TarvexNews {
  /** The presentation mode, forwarded to the filter bar and the cards. */
  readonly mode = input('app');
  /** A tap came to nothing because its request failed: "View More", a card's toggle. */
  readonly emitError = output<string>();

  private readonly tarvex = inject(TarvexService);
  private readonly copies = inject(ListCopies);
  private readonly destroyRef = inject(DestroyRef);

  /** Items marked elsewhere move the back end's pages, so the news pages on by what matches. */
  private readonly list = new PagedList<NewsItem, NewsPage>({
    pageSize: LIMIT,
    itemsOf: (page) => page.data,
    countOf: totalOf,
    follows: (last) => last.offset + last.received < last.total,
    // The loaded items that still match, so the offset does not depend on a page that failed.
    nextOffset: (_, items, query) =>
      nextOffset(items, (item) => stillMatches(this.asMarked(item), query)),
    // A page can repeat a shown item.
    append: (items, page) => [...items, ...unseen(items, page)],
  });

  /** Every item loaded so far, pages in the order they arrived. */
  protected readonly news = this.list.items;
  protected readonly totalNews = this.list.total;
  /** A page is awaited; requests are never cancelled, an older filter's answer is dropped. */
  protected readonly loading = this.list.awaiting;
  /** Whether the last page answered said that items follow it. */
  protected readonly more = this.list.more;
  /**
   * The first page of the filter could not be had: the list is not empty, it is unknown. Set
   * with whether it was for want of the network; null while there is no such failure.
   */
  protected readonly failed = this.list.failure;
  /** When the kept first page shown was taken; null while the list is the back end's. */
  protected readonly copyTakenAt = this.list.copyTakenAt;
  readonly limit = LIMIT;
  private query = '';
  /**
   * The marks accepted for loaded items since their page came, by id. The detail marks its own
   * copy, so the card keeps its old look, but the item may have left the filter all the same.
   */
  private readonly marked = new Map<string, Partial<Pick<NewsItem, 'read' | 'favourite'>>>();

  constructor() {
    inject(NewsMarks)
      .accepted$.pipe(takeUntilDestroyed())
      .subscribe(({ id, flag, value }) =>
        this.marked.set(String(id), { ...this.marked.get(String(id)), [flag]: value }),
      );
    this.getNews(this.list.restart(''));
  }

  private getNews(request: PageRequest, done?: () => void): void {
    // Only the first page without a filter is kept, and stands in for itself.
    const kept = request.filter === '' && request.offset === 0;
    this.tarvex
      .getNews(request.filter, this.limit, request.offset)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          if (!isPage(page)) this.fail(request, new Error('no news page'));
          else if (this.list.answered(request, page)) {
            // A page tells each of its items' marks afresh.
            for (const item of page.data) this.marked.delete(String(item.id));
            if (kept) void this.copies.keep('news-first-page', String(this.limit), page);
          }
          done?.();
        },
        error: (error: unknown) => {
          if (!failureShown('list', error).offline || !kept || this.news().length) {
            this.fail(request, error);
            return done?.();
          }
          void this.copies.find<NewsPage>('news-first-page', String(this.limit)).then((copy) => {
            if (
              !copy ||
              !isPage(copy.answer) ||
              !this.list.showCopy(request, copy.answer, copy.takenAt)
            )
              this.fail(request, error);
            done?.();
          });
        },
      });
  }

  /**
   * The next page of the current filter. One page at a time: a second tap before the button
   * has gone would append two pages in the order they happen to answer.
   */
  loadMoreNews(): void {
    const next = this.list.next(this.query);
    if (typeof next !== 'string') this.getNews(next);
  }

  /** Starts again from the first page, for every string the bar emits, a repeated one too. */
  filterNews(query: string, done?: () => void): void {
    this.query = query;
    this.getNews(this.list.restart(query), done);
  }

  /** After a failed first page: the same filter, from its first page. */
  protected tryAgain(): void {
    this.filterNews(this.query);
  }

  /** Reloads from the first page under the current filter; resolves once that page is in. */
  refresh(): Promise<void> {
    return new Promise((resolve) => this.filterNews(this.query, resolve));
  }

  /** A loaded item with the marks accepted for it since its page came. */
  private asMarked(item: NewsItem): NewsItem {
    const marked = this.marked.get(String(item.id));
    return marked ? { ...item, ...marked } : item;
  }

  /** A failed further page keeps what is loaded, offers "View More" again and says so. */
  private fail(request: PageRequest, error: unknown): void {
    // The first page is the list's own; a further one is the answer to a tap.
    if (this.list.failed(request, failureShown('list', error).offline) && this.news().length)
      this.emitError.emit(failureShown('tap', error).message);
  }
}

/** An answer that is no news page (an empty body, a proxy's page) counts as a failure. */
function isPage(page: unknown): page is NewsPage {
  return !!page && Array.isArray((page as NewsPage).data);
}

function totalOf(page: NewsPage): number {
  const total = Number(page.total);
  return Number.isFinite(total) ? total : page.data.length;
}
