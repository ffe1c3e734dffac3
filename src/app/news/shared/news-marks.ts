import { inject, Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import type { NewsItem } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';

/**
 * The read and favourite marks of a news item. Each call takes its wanted value from the flag
 * at the moment of the tap and, once the back end has accepted it, writes that value into the
 * record it was given (the list's own record, for a card). A failure changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class NewsMarks {
  private readonly tarvex = inject(TarvexService);

  toggleRead(item: NewsItem): Observable<void> {
    return this.setRead(item, item.read !== '1');
  }

  toggleFavourite(item: NewsItem): Observable<void> {
    const wanted = item.favourite === '0';
    return this.tarvex.saveFavoriteNews(wanted, item.id).pipe(
      map(() => {
        item.favourite = wanted ? '1' : '0';
      }),
    );
  }

  markRead(item: NewsItem): Observable<void> {
    return this.setRead(item, true);
  }

  private setRead(item: NewsItem, wanted: boolean): Observable<void> {
    return this.tarvex.readUnreadNews(wanted, item.id).pipe(
      map(() => {
        item.read = wanted ? '1' : '0';
      }),
    );
  }
}
