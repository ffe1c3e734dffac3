import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { catchError, map, of, switchMap, tap, type Observable } from 'rxjs';
import type { NewsItem } from '../../../core/api/models';
import { TarvexService } from '../../../core/api/tarvex-service';
import { longDate } from '../../shared/news-format';
import { NewsMarks } from '../../shared/news-marks';
import { NewsToggles } from '../../shared/news-toggles';

/** One news item in full, fetched by the id in the route; opening it marks it read. */
@Component({
  selector: 'lib-detail-news',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, NewsToggles],
  templateUrl: './detail-news.html',
  styleUrl: './detail-news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailNews {
  /** The presentation mode; the page passes "app". */
  readonly mode = input('app');

  private readonly tarvex = inject(TarvexService);
  private readonly marks = inject(NewsMarks);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The detail's own copy of the item; empty until it arrives, and after a failure. */
  protected readonly news = signal<NewsItem | undefined>(undefined);
  /** The item of the route could not be loaded. */
  protected readonly failed = signal(false);
  protected readonly longDate = longDate;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('id') ?? ''),
        // The screen shows the item of the route, never an earlier one.
        tap(() => {
          this.news.set(undefined);
          this.failed.set(false);
        }),
        switchMap((id) => (id ? this.load(id) : of(undefined))),
        takeUntilDestroyed(),
      )
      .subscribe((item) => {
        this.news.set(item);
        this.failed.set(!item);
        if (item?.read === '0') this.updateReadNews();
      });
  }

  updateReadNews(): void {
    const item = this.news();
    if (item) this.apply(this.marks.markRead(item));
  }

  readNews(): void {
    const item = this.news();
    if (item) this.apply(this.marks.toggleRead(item));
  }

  favoriteNews(): void {
    const item = this.news();
    if (item) this.apply(this.marks.toggleFavourite(item));
  }

  /** The first element of the answer; anything else counts as a failed load. */
  private load(id: string): Observable<NewsItem | undefined> {
    return this.tarvex.getDetailNews(id).pipe(
      map((answer) => {
        const item: unknown = Array.isArray(answer) ? answer[0] : undefined;
        return item && typeof item === 'object' ? { ...(item as NewsItem) } : undefined;
      }),
      catchError(() => of(undefined)),
    );
  }

  /** A failed toggle changes nothing and says nothing. */
  private apply(change: Observable<void>): void {
    change.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => this.changes.markForCheck(),
      error: () => undefined,
    });
  }
}
