/*
 * Checks the two helpers for choice lists: `choiceList`, which lets through an answer that holds a
 * list and turns everything else into silence, and `choiceTexts`, which keeps just the texts.
 */
import { Observable, of, throwError } from 'rxjs';
import { choiceList, choiceTexts } from './choice-list';
import type { DropdownList } from './models';

/**
 * Works without waiting because the test streams, built with `of` and `throwError`, deliver during
 * `subscribe`; both results are settled when it returns.
 */
function collect(list$: Observable<DropdownList>): { lists: DropdownList[]; failed: boolean } {
  const lists: DropdownList[] = [];
  let failed = false;
  choiceList(list$).subscribe({ next: (l) => lists.push(l), error: () => (failed = true) });
  return { lists, failed };
}

describe('choiceList', () => {
  // The cast lets a row pass `items` that the type forbids, such as null or an object.
  const list = (items: unknown): DropdownList => ({ dropdown: 'country', items }) as DropdownList;

  it.each<[string, Observable<DropdownList>, DropdownList[]]>([
    ['an answer', of(list(['Austria', null, 'Chile'])), [list(['Austria', null, 'Chile'])]],
    ['an empty list', of(list([])), [list([])]],
    ['a failed request', throwError(() => new Error('503')), []],
    ['an empty body', of(list(null)), []],
    ['an answer that is no list', of(list({ items: 'Austria' })), []],
  ])('%s', (_, list$, expected) => {
    // `failed` is false even for the request that throws: its error must end as a plain
    // completion.
    expect(collect(list$)).toEqual({ lists: expected, failed: false });
  });
});

describe('choiceTexts', () => {
  it.each<[string, unknown[], string[]]>([
    ['texts in their order', ['Chile', 'Austria'], ['Chile', 'Austria']],
    ['empty places left out', [null, 'Chile', 3, undefined], ['Chile']],
    ['an empty list', [], []],
  ])('%s', (_, items, expected) => {
    expect(choiceTexts(items)).toEqual(expected);
  });
});
