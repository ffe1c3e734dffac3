/*
 * Plays scripted user steps against a `SearchTerm` under fake timers, then compares the changes it
 * reported and the term it ends with. `run` keeps the field's text in a local variable that the
 * term reads through a getter, and records the term at each change callback. The table rows supply
 * the steps and both expectations. The fake clock has to be in place before a step starts a
 * delayed look, because `wait` moves time by hand.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  type Injector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchTerm } from './search-term';

describe('SearchTerm', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Step =
    ['type' | 'search', string] | ['focus' | 'reset' | 'clear'] | ['wait', number] | ['leave'];

  /** A field, the term's changes as the bar would emit them, and the steps of a user. */
  function run(steps: Step[], injector: Injector = TestBed.inject(EnvironmentInjector)) {
    let field = '';
    const terms: string[] = [];
    // The constructor injects `DestroyRef`, so it needs an injection context. The callback can
    // name `search` inside its own initializer because it runs on a later step, not during
    // construction.
    const search = runInInjectionContext(
      injector,
      () =>
        new SearchTerm(
          () => field,
          () => terms.push(search.term),
        ),
    );
    for (const step of steps) {
      if (step[0] === 'type') field = step[1];
      else if (step[0] === 'search') search.search(step[1]);
      else if (step[0] === 'leave') search.search(field);
      else if (step[0] === 'focus') search.checkReset();
      else if (step[0] === 'reset') search.reset();
      else if (step[0] === 'clear') search.clear();
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    }
    // `terms` is handed out as the live array, so a change reported after the run would still show
    // up in it.
    return { terms, term: search.term };
  }

  // The first look finds text typed during its wait; the field is emptied again and focused.
  const twoLooks: Step[] = [
    ['type', 'para'],
    ['leave'],
    ['type', ''],
    ['focus'],
    ['wait', 300],
    ['type', 'x'],
    ['wait', 250],
    ['type', ''],
    ['focus'],
  ];

  // Reported changes and final term are checked separately because they can differ: CLEAR ALL ends
  // with '' while the list stays ['para']. In `twoLooks` the first look is due at 500 ms and finds
  // 'x'. The second focus comes at 550 ms, so its look is due at 1050: waiting 499 ms more stops
  // at 1049 and keeps the term, 500 ms drops it.
  it.each<[string, Step[], string[], string]>([
    [
      'typing alone applies nothing',
      [
        ['type', 'para'],
        ['wait', 1000],
      ],
      [],
      '',
    ],
    ['leaving applies the trimmed text', [['type', '  para '], ['leave']], ['para'], 'para'],
    [
      'the term in force again: nothing',
      [['type', 'para'], ['leave'], ['search', 'para']],
      ['para'],
      'para',
    ],
    [
      'a text that differs by blanks: applied again',
      [
        ['search', 'para'],
        ['search', 'para '],
      ],
      ['para', 'para'],
      'para',
    ],
    [
      'an emptied field keeps the term for 499 ms',
      [['type', 'R&D'], ['leave'], ['type', ''], ['leave'], ['wait', 499]],
      ['R&D'],
      'R&D',
    ],
    [
      '... and drops it at 500 ms',
      [['type', 'R&D'], ['leave'], ['type', ''], ['leave'], ['wait', 500]],
      ['R&D', ''],
      '',
    ],
    [
      'text typed during the wait keeps the term',
      [
        ['type', 'para'],
        ['leave'],
        ['type', ''],
        ['focus'],
        ['wait', 300],
        ['type', 'p'],
        ['wait', 300],
      ],
      ['para'],
      'para',
    ],
    [
      'each look is its own: a second focus looks again later',
      [...twoLooks, ['wait', 499]],
      ['para'],
      'para',
    ],
    ['... which finds it empty', [...twoLooks, ['wait', 500]], ['para', ''], ''],
    ['focus before any search looks at nothing', [['focus'], ['wait', 1000]], [], ''],
    ['the clear button drops the term at once, even none', [['reset']], [''], ''],
    [
      'CLEAR ALL drops it without a change of its own',
      [['search', 'para'], ['clear']],
      ['para'],
      '',
    ],
  ])('%s', (_, steps, terms, term) => {
    expect(run(steps)).toEqual({ terms, term });
  });

  it('a look still waited for is dropped when the screen goes', () => {
    // A child injector has its own `DestroyRef`, so it can be destroyed like a screen while
    // TestBed's injector lives on.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const { terms } = run([['type', 'para'], ['leave'], ['type', ''], ['leave']], screen);
    screen.destroy();
    // Well past the 500 ms at which the look was due; had it survived, the list would be ['para',
    // ''].
    vi.advanceTimersByTime(1000);
    expect(terms).toEqual(['para']);
  });
});
