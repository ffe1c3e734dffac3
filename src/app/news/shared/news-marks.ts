import { inject, Injectable } from '@angular/core';
import { map, Subject, type Observable } from 'rxjs';
import type { NewsItem } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';

/** A mark the back end accepted: the item, and the flag as it now stands there. */
export interface AcceptedMark {
  readonly id: NewsItem['id'];
  readonly flag: 'read' | 'favourite';
  readonly value: '1' | '0';
}

/**
 * The read and favourite marks of a news item. Each call takes its wanted value from the flag
 * at the moment of the tap and, once the back end has accepted it, writes that value into the
 * record it was given (the list's own record, for a card). A failure changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class NewsMarks {
  private readonly tarvex = inject(TarvexService);
  private readonly accepted = new Subject<AcceptedMark>();
  /**
   * Every mark the back end accepted, from any screen: the detail marks its own copy, and a
   * loaded list still has to know that the item may have left its filter.
   */
  readonly accepted$ = this.accepted.asObservable();

  toggleRead(item: NewsItem): Observable<void> {
    return this.setRead(item, item.read !== '1');
  }

  toggleFavourite(item: NewsItem): Observable<void> {
    const wanted = item.favourite === '0';
    return this.tarvex
      .saveFavoriteNews(wanted, item.id)
      .pipe(map(() => this.write(item, 'favourite', wanted)));
  }

  markRead(item: NewsItem): Observable<void> {
    return this.setRead(item, true);
  }

  private setRead(item: NewsItem, wanted: boolean): Observable<void> {
    return this.tarvex
      .readUnreadNews(wanted, item.id)
      .pipe(map(() => this.write(item, 'read', wanted)));
  }

  private write(item: NewsItem, flag: AcceptedMark['flag'], wanted: boolean): void {
    const value = wanted ? '1' : '0';
    item[flag] = value;
    this.accepted.next({ id: item.id, flag, value });
  }
}
