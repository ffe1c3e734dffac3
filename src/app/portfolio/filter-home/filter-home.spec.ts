/*
 * Drives the product filter bar through its rendered elements and compares the filter strings it
 * emits. Each test builds a new component with a stubbed service and a fake clock, then acts
 * through DOM events and clicks, so the template's bindings are exercised along with the class.
 * The search cases check the whole sequence of emitted strings, while the last test follows
 * toggles, chips and the string as options are chosen and dropped.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { TarvexService } from '../../core/api/tarvex-service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { FakePlatform } from '../../../testing/fake-platform';
import { find } from '../../../testing/ionic-driver';
import { FilterHome } from './filter-home';

describe('FilterHome', () => {
  // The fake clock is installed globally by `create`, so it has to be taken down after each test.
  afterEach(() => vi.useRealTimers());

  function create() {
    vi.useFakeTimers();
    // One list answers and the others fail, which leaves their places empty; the null among the
    // types stands for a gap in the answer.
    const tarvex = {
      getDropdownList: vi.fn((code: string) =>
        code === 'portfolio_type'
          ? of({ dropdown: code, items: ['AVM', null, 'Generic'] })
          : throwError(() => new Error('offline')),
      ),
      getDevelopmentStatus: vi.fn(() => throwError(() => new Error('offline'))),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: TarvexService, useValue: tarvex },
        { provide: PlatformInfo, useValue: new FakePlatform() },
      ],
    });
    const fixture = TestBed.createComponent(FilterHome);
    const emitted: string[] = [];
    // Subscribed before the first render, so a string emitted while rendering would be recorded
    // too.
    fixture.componentInstance.updateFilter.subscribe((s) => emitted.push(s));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const bar = find(host, 'ion-searchbar');
    const fire = (name: string, detail?: unknown) => {
      bar.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
      fixture.detectChanges();
    };
    const tap = (selector: string) => {
      find(host, selector).click();
      fixture.detectChanges();
    };
    const ui = {
      type: (value: string) => {
        // The value is set on the element as well as sent in the event, because `barText` reads
        // the bar itself.
        bar.value = value;
        fire('ionInput', { value });
      },
      leave: () => fire('ionBlur'),
      focus: () => fire('ionFocus'),
      clear: () => fire('ionClear'),
      searchButton: () => tap('.search-button'),
      wait: (ms: number) => {
        vi.advanceTimersByTime(ms);
        fixture.detectChanges();
      },
    };
    return { host, emitted, ui, tap, tarvex, render: () => fixture.detectChanges() };
  }

  type Ui = ReturnType<typeof create>['ui'];

  it('asks for all eight lists at creation', () => {
    const { tarvex } = create();
    // Sorted, so the order of the requests is free, but a missing or repeated code still fails.
    // These are seven of the eight lists; the development status has its own call.
    expect(tarvex.getDropdownList.mock.calls.map(([c]) => c).sort()).toEqual([
      'dossier_format',
      'portfolio_pharmaceutical_form',
      'portfolio_type',
      'product_broad_form',
      'product_stability_zone',
      'product_therapeutic_area',
      'regulatory_status',
    ]);
    expect(tarvex.getDevelopmentStatus).toHaveBeenCalledTimes(1);
  });

  // Each row holds a title, the steps and every string expected in order, so one emission too many
  // fails as well.
  it.each<[string, (ui: Ui) => void, string[]]>([
    ['typing alone searches nothing', (ui) => ui.type('para'), []],
    [
      'leaving the bar searches for the trimmed text',
      (ui) => {
        ui.type('  para ');
        ui.leave();
      },
      ['wildcard=para'],
    ],
    [
      'the search button after leaving: the same term sends nothing',
      (ui) => {
        ui.type('para');
        ui.leave();
        ui.searchButton();
      },
      ['wildcard=para'],
    ],
    [
      'a text that differs only by blanks sends the string again',
      (ui) => {
        // Both texts trim to `para`, yet the second search emits again: the repeat check sees the
        // blank.
        ui.type('para');
        ui.searchButton();
        ui.type('para ');
        ui.searchButton();
      },
      ['wildcard=para', 'wildcard=para'],
    ],
    [
      'an emptied bar drops the term 500 ms after leaving it',
      (ui) => {
        // The `&` must arrive as `%26`, or it would read as a separator between parameters. The
        // wait stops 1 ms short of the delay.
        ui.type('R&D');
        ui.leave();
        ui.type('');
        ui.leave();
        ui.wait(499);
      },
      ['wildcard=R%26D'],
    ],
    [
      '... and then emits the string without it',
      (ui) => {
        ui.type('R&D');
        ui.leave();
        ui.type('');
        ui.leave();
        ui.wait(500);
      },
      ['wildcard=R%26D', ''],
    ],
    [
      'a bar typed into again within 500 ms keeps the term',
      (ui) => {
        ui.type('para');
        ui.leave();
        ui.type('');
        ui.focus();
        ui.type('p');
        // Waits past the 500 ms, so a pending removal would have shown. The `p` is not searched,
        // since the bar is neither left nor submitted.
        ui.wait(600);
      },
      ['wildcard=para'],
    ],
    [
      'focus before any search checks nothing',
      (ui) => {
        ui.focus();
        ui.wait(600);
      },
      [],
    ],
    [
      'the clear button drops the term at once',
      (ui) => {
        ui.type('para');
        ui.leave();
        // No wait follows: the clear button does not go through the 500 ms delay.
        ui.clear();
      },
      ['wildcard=para', ''],
    ],
  ])('%s', (_, act, expected) => {
    const { emitted, ui } = create();
    act(ui);
    expect(emitted).toEqual(expected);
  });

  it('shows every chosen state from the chosen options: toggles, chips, CLEAR ALL', () => {
    const { host, emitted, tap, ui } = create();
    const pressed = () =>
      [...host.querySelectorAll('.quick-row button')].map(
        (b) =>
          `${b.getAttribute('aria-label') ?? b.textContent!.trim()}:${b.getAttribute('aria-pressed')}`,
      );
    const chips = () =>
      [...host.querySelectorAll('.chips button')].map((b) => b.textContent!.trim());

    // Null entries of the type list are not shown.
    expect(pressed()).toEqual(['AVM:false', 'Generic:false', 'Favorite:false', 'New:false']);
    // Chosen as Generic, Favorite, AVM, so the chips, newest first, read AVM, Favorite, Generic,
    // while the string gathers both types under one `type=`.
    tap('button[aria-label="Generic"]');
    tap('button[aria-label="Favorite"]');
    tap('button[aria-label="AVM"]');
    expect(pressed()).toEqual(['AVM:true', 'Generic:true', 'Favorite:true', 'New:false']);
    expect(chips()).toEqual(['AVM', 'Favorite', 'Generic', 'CLEAR ALL']);
    expect(emitted.at(-1)).toBe('type=AVM,Generic&favourite=true&');

    // The third chip is Generic; tapping it must release its toggle too, as both read the same
    // chosen options.
    tap('.chips button:nth-child(3)');
    expect(pressed()).toEqual(['AVM:true', 'Generic:false', 'Favorite:true', 'New:false']);
    expect(emitted.at(-1)).toBe('type=AVM&favourite=true&');

    // Adds a search term, so CLEAR ALL has to drop the term and the bar's text along with the
    // options.
    ui.type('para');
    ui.leave();
    tap('.chips .clear-all');
    expect(pressed()).toEqual(['AVM:false', 'Generic:false', 'Favorite:false', 'New:false']);
    expect(host.querySelector('.chips')).toBeNull();
    expect(find(host, 'ion-searchbar').value).toBe('');
    expect(emitted.at(-1)).toBe('');
  });
});
