import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import type { NewsItem, NewsPage } from '../../../core/api/models';
import { forWantOfNetwork } from '../../../core/api/network-failure';
import { TarvexService } from '../../../core/api/tarvex-service';
import { ListCopies } from '../../../core/store/list-copies';
import { ListCopyLine } from '../../../shell/lists/list-copy-line';
import { ListFailure } from '../../../shell/lists/list-failure';
import { Loader } from '../../../shell/loader/loader';
import { SOMETHING_WENT_WRONG } from '../../../shell/ui/messages';
import { FilterNews } from '../../filter-news/filter-news';
import { NewsCard } from '../../news-card/news-card';
import { nextOffset, stillMatches, unseen } from './news-paging';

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

  /** Every item loaded so far, pages in the order they arrived. */
  protected readonly news = signal<NewsItem[]>([]);
  protected readonly totalNews = signal(0);
  protected readonly loading = signal(false);
  /** Whether the last page answered said that items follow it. */
  protected readonly more = signal(false);
  /**
   * The first page of the filter could not be had: the list is not empty, it is unknown. Set
   * with whether it was for want of the network; null while there is no such failure.
   */
  protected readonly failed = signal<{ offline: boolean } | null>(null);
  /** When the kept first page shown was taken; null while the list is the back end's. */
  protected readonly copyTakenAt = signal<number | null>(null);
  readonly limit = 30;
  private query = '';
  /**
   * Counts the filter changes. An answer asked for under an earlier filter belongs to a list
   * that is gone and is dropped; requests are never cancelled.
   */
  private generation = 0;

  constructor() {
    this.getNews('', this.limit, 0);
  }

  getNews(query: string, limit: number, offset: number, done?: () => void): void {
    this.loading.set(true);
    this.failed.set(null);
    // Only the first page without a filter is kept, and stands in for itself.
    const kept = query === '' && offset === 0;
    const asked = this.generation;
    const current = () => asked === this.generation;
    this.tarvex
      .getNews(query, limit, offset)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          if (current()) {
            if (isPage(page)) {
              // Items marked elsewhere move the back end's pages: one may repeat a shown item.
              const total = totalOf(page);
              if (kept) void this.copies.keep('news-first-page', String(limit), page);
              this.news.update((list) => [...list, ...unseen(list, page.data)]);
              this.totalNews.set(total);
              this.more.set(offset + page.data.length < total);
            } else {
              this.fail(false);
            }
            this.loading.set(false);
          }
          done?.();
        },
        error: (error: unknown) => {
          if (!current()) return done?.();
          const offline = forWantOfNetwork(error);
          if (!offline || !kept || this.news().length) {
            this.fail(offline);
            this.loading.set(false);
            return done?.();
          }
          void this.copies.find<NewsPage>('news-first-page', String(limit)).then((copy) => {
            if (current()) {
              if (copy && isPage(copy.answer)) this.showCopy(copy.answer, copy.takenAt);
              else this.fail(true);
              this.loading.set(false);
            }
            done?.();
          });
        },
      });
  }

  /**
   * The next page of the current filter. One page at a time: a second tap before the button
   * has gone would append two pages in the order they happen to answer. The offset counts the
   * loaded items that still match, so it does not depend on a page that failed either.
   */
  loadMoreNews(): void {
    if (this.loading()) return;
    const offset = nextOffset(this.news(), (item) => stillMatches(item, this.query));
    this.getNews(this.query, this.limit, offset);
  }

  /** Starts again from the first page, for every string the bar emits, a repeated one too. */
  filterNews(query: string, done?: () => void): void {
    this.generation++;
    this.copyTakenAt.set(null);
    this.news.set([]);
    this.totalNews.set(0);
    this.more.set(false);
    this.query = query;
    this.getNews(query, this.limit, 0, done);
  }

  /** After a failed first page: the same filter, from its first page. */
  protected tryAgain(): void {
    this.filterNews(this.query);
  }

  /** Reloads from the first page under the current filter; resolves once that page is in. */
  refresh(): Promise<void> {
    return new Promise((resolve) => this.filterNews(this.query, resolve));
  }

  /** The kept first page: read only, and with nothing to page on to. */
  private showCopy(page: NewsPage, takenAt: number): void {
    this.news.set(page.data);
    this.totalNews.set(totalOf(page));
    this.more.set(false);
    this.copyTakenAt.set(takenAt);
  }

  /** A failed further page keeps what is loaded, offers "View More" again and says so. */
  private fail(offline: boolean): void {
    if (!this.news().length) this.failed.set({ offline });
    else this.emitError.emit(SOMETHING_WENT_WRONG);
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
