import { catchError, EMPTY, filter, type Observable } from 'rxjs';
import type { DropdownList } from './models';

/**
 * A choice list on its way to a select or a filter menu: the answer when it holds a list.
 * A failed request, or an answer that is no list, gives nothing, so the place keeps what it has;
 * nothing is retried or shown.
 */
export function choiceList(list$: Observable<DropdownList>): Observable<DropdownList> {
  return list$.pipe(
    filter((list) => Array.isArray(list?.items)),
    catchError(() => EMPTY),
  );
}

/** The texts of a list, without its empty places. */
export function choiceTexts(items: readonly unknown[]): string[] {
  return items.filter((item): item is string => typeof item === 'string');
}
