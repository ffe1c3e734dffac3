import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, mergeMap, timer } from 'rxjs';

/** How long an emptied search field must stay empty before the search is dropped. */
export const RECHECK_MS = 500;

/**
 * A delayed look at a search field: each call reads the field 500 ms later, and runs `ifEmpty`
 * when it is empty then, so text typed during the wait keeps the search. Every call has its
 * own look. Call in an injection context: leaving the screen cancels what is still waited for.
 */
export function emptyFieldCheck(field: () => string, ifEmpty: () => void): () => void {
  const checks = new Subject<void>();
  checks
    .pipe(
      mergeMap(() => timer(RECHECK_MS)),
      takeUntilDestroyed(inject(DestroyRef)),
    )
    .subscribe(() => {
      if (field() === '') ifEmpty();
    });
  return () => checks.next();
}

/**
 * A filter bar's search term. Typing alone searches nothing: leaving the field or the search
 * button applies its text, trimmed, unless it is the term in force; an emptied field drops the
 * term once it has stayed empty a moment. Call in an injection context.
 */
export class SearchTerm {
  private current = '';
  /** The raw text of the last search action. */
  private previous = '';
  private readonly check: () => void;

  constructor(
    /** What the field holds at this moment. */
    field: () => string,
    /** The term in force changed, or was applied again. */
    private readonly changed: () => void,
  ) {
    this.check = emptyFieldCheck(field, () => this.apply(''));
  }

  /** The term in force, trimmed. */
  get term(): string {
    return this.current;
  }

  /** The field was left or the search button tapped, with the field's text. */
  search(text: string): void {
    if (text === this.current) return;
    if (text !== '') this.apply(text.trim());
    else this.checkReset();
    this.previous = text;
  }

  /** The field gained the focus: after a search, an emptied field is looked at again. */
  checkReset(): void {
    if (this.previous !== '') this.check();
  }

  /** The field's own clear button: the term goes at once. */
  reset(): void {
    this.apply('');
  }

  /** "CLEAR ALL": the term goes with everything else, which the bar emits itself. */
  clear(): void {
    this.current = '';
  }

  private apply(term: string): void {
    this.current = term;
    this.changed();
  }
}
