import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import type { Observable } from 'rxjs';
import type { NewsItem } from '../../core/api/models';
import { CountriesPipe } from '../../shell/pipes/countries-pipe';
import { failureShown } from '../../core/api/failure-policy';
import { cardDate, excerpt, isoLanguage } from '../shared/news-format';
import { NewsMarks } from '../shared/news-marks';
import { NewsToggles } from '../shared/news-toggles';

/** Flags are drawn only for items about a few countries; a longer row says nothing. */
const MAX_FLAGS = 4;

/** One news item in the list: headline, date, zones, excerpt and its two marks. */
@Component({
  selector: 'lib-news-card',
  imports: [IonCard, RouterLink, CountriesPipe, NewsToggles],
  templateUrl: './news-card.html',
  styleUrl: './news-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsCard {
  /** The list's own record: marks changed here are what the list holds. */
  readonly news = input.required<NewsItem>();
  /** The presentation mode; the list passes "app". */
  readonly mode = input('app');
  /** The item comes from a kept copy: its marks cannot be changed. */
  readonly readOnly = input(false);
  /** A toggle's request failed: the tap came to nothing, and the user should know. */
  readonly emitError = output<string>();

  private readonly marks = inject(NewsMarks);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly cardDate = cardDate;
  protected readonly excerpt = excerpt;

  protected flags(item: NewsItem): string[] {
    const countries = item.countries;
    return Array.isArray(countries) && countries.length <= MAX_FLAGS ? countries : [];
  }

  getISOLanguage(language: string | null | undefined): string {
    return isoLanguage(language);
  }

  readNews(): void {
    this.apply(this.marks.toggleRead(this.news()));
  }

  favoriteNews(): void {
    this.apply(this.marks.toggleFavourite(this.news()));
  }

  /** A failed toggle leaves the flag as it was and says so. */
  private apply(change: Observable<void>): void {
    change.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => this.changes.markForCheck(),
      error: (e: unknown) => this.emitError.emit(failureShown('tap', e).message),
    });
  }

  /** A flag the app does not ship is left out rather than drawn broken. */
  protected hideFlag(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }
}
