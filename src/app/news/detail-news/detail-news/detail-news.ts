import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  catchError,
  map,
  merge,
  of,
  Subject,
  switchMap,
  tap,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import type { NewsItem } from '../../../core/api/models';
import { failureShown } from '../../../core/api/failure-policy';
import { TarvexService } from '../../../core/api/tarvex-service';
import { ListFailure } from '../../../shell/lists/list-failure';
import { longDate } from '../../shared/news-format';
import { NewsMarks } from '../../shared/news-marks';
import { NewsToggles } from '../../shared/news-toggles';

/** The item, or how its load failed. */
type Loaded = { item: NewsItem } | { offline: boolean };

/** One news item in full, fetched by the id in the route; opening it marks it read. */
@Component({
  selector: 'lib-detail-news',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, NewsToggles, ListFailure],
  templateUrl: './detail-news.html',
  styleUrl: './detail-news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailNews {
  /** The presentation mode; the page passes "app". */
  readonly mode = input('app');
  /** A toggle's request failed: the tap came to nothing, and the user should know. */
  readonly emitError = output<string>();

  private readonly tarvex = inject(TarvexService);
  private readonly marks = inject(NewsMarks);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The detail's own copy of the item; empty until it arrives, and after a failure. */
  protected readonly news = signal<NewsItem | undefined>(undefined);
  /**
   * The item of the route could not be loaded, with whether it was for want of the network;
   * null while loading and once loaded.
   */
  protected readonly failed = signal<{ offline: boolean } | null>(null);
  protected readonly longDate = longDate;
  private readonly retry$ = new Subject<void>();

  constructor() {
    const id$ = inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('id') ?? ''));
    merge(
      id$,
      this.retry$.pipe(
        withLatestFrom(id$),
        map(([, id]) => id),
      ),
    )
      .pipe(
        // The screen shows the item of the route, never an earlier one.
        tap(() => {
          this.news.set(undefined);
          this.failed.set(null);
        }),
        switchMap((id) => (id ? this.load(id) : of<Loaded>({ offline: false }))),
        takeUntilDestroyed(),
      )
      .subscribe((loaded) => {
        if ('item' in loaded) {
          this.news.set(loaded.item);
          if (loaded.item.read === '0') this.updateReadNews();
        } else {
          this.failed.set(loaded);
        }
      });
  }

  /** Asks again for the item of the route. */
  protected tryAgain(): void {
    this.retry$.next();
  }

  updateReadNews(): void {
    const item = this.news();
    // Not a tap: a failure leaves the item unread, as the toolbar shows, and says nothing.
    if (item) this.apply(this.marks.markRead(item), false);
  }

  readNews(): void {
    const item = this.news();
    if (item) this.apply(this.marks.toggleRead(item), true);
  }

  favoriteNews(): void {
    const item = this.news();
    if (item) this.apply(this.marks.toggleFavourite(item), true);
  }

  /** The first element of the answer; anything else counts as a failed load. */
  private load(id: string): Observable<Loaded> {
    return this.tarvex.getDetailNews(id).pipe(
      map((answer): Loaded => {
        const item: unknown = Array.isArray(answer) ? answer[0] : undefined;
        return item && typeof item === 'object'
          ? { item: { ...(item as NewsItem) } }
          : { offline: false };
      }),
      catchError((error: unknown) => of({ offline: failureShown('list', error).offline })),
    );
  }

  /** A failed change leaves the flag as it was; a tapped one says so, the opening's mark not. */
  private apply(change: Observable<void>, tapped: boolean): void {
    change.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => this.changes.markForCheck(),
      error: (error: unknown) => {
        const shown = failureShown(tapped ? 'tap' : 'unasked', error);
        if (shown.show === 'toast') this.emitError.emit(shown.message);
      },
    });
  }
}
