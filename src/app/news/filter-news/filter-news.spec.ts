/*
 * Checks the news filter bar by what it emits: tests flip switches, tap chips, work the search
 * field or call its methods, then compare the collected filter strings. The lists come from a fake
 * service and stay unanswered unless a test supplies them, so choosing and searching are tested
 * without them. The search tests run on fake timers because dropping an emptied search waits 500
 * ms. The last tests look at how the lists fill the panel and how its header differs by platform.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NEVER, type Observable, Subject } from 'rxjs';
import { choose, find, typeInto } from '../../../testing/ionic-driver';
import type { DropdownList, ZoneOption } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { FakePlatform } from '../../../testing/fake-platform';
import { FilterNews } from './filter-news';
import { listOption, regionOption } from './news-filter';

describe('FilterNews', () => {
  // With NEVER as the default, a list neither arrives nor fails, so its section stays out of the
  // panel.
  function create(
    lists: Partial<Record<'zones' | 'country' | 'language', Observable<unknown>>> = {},
    platform: 'ios' | 'android' | 'web' = 'web',
  ) {
    const tarvex = {
      getZoneList: () => lists.zones ?? NEVER,
      getDropdownList: (code: 'country' | 'language') => lists[code] ?? NEVER,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: TarvexService, useValue: tarvex },
        { provide: PlatformInfo, useValue: new FakePlatform(platform) },
      ],
    });
    const fixture = TestBed.createComponent(FilterNews);
    const emitted: string[] = [];
    fixture.componentInstance.updateFilter.subscribe((s) => emitted.push(s));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Looked up once, after the first render, and reused by every search action below.
    const field = find(host, '#news-search');
    const fire = (name: string) => {
      field.dispatchEvent(new CustomEvent(name, { bubbles: true }));
      render();
    };
    // The keys match the plain step names of the table further down, which calls them by name;
    // renaming one means renaming the other.
    const search = {
      type: (text: string) => {
        typeInto(field, text);
        render();
      },
      change: () => {
        // Carries the field's present value, so the test shows that even a filled change event
        // applies no search.
        field.dispatchEvent(
          new CustomEvent('ionChange', { detail: { value: field.value }, bubbles: true }),
        );
        render();
      },
      leave: () => fire('ionBlur'),
      focus: () => fire('ionFocus'),
      clear: () => fire('ionClear'),
      button: () => {
        find(host, '#news-search-button').click();
        render();
      },
    };
    // Includes the "CLEAR ALL" button as the last entry; with nothing chosen the list is empty,
    // that button gone too.
    const chips = () =>
      [...host.querySelectorAll('lib-filter-chips button')].map((c) => c.textContent?.trim() ?? '');
    return { bar: fixture.componentInstance, emitted, host, render, search, chips };
  }

  it('turns unread on and off from the header switch, with its chip', () => {
    const { emitted, host, render, chips } = create();
    const toggle = find(host, '#news-unread-toggle');
    choose(toggle, true);
    render();
    // Each option part ends in "&", whereas the search part, which comes last, does not.
    expect(emitted).toEqual(['read=0&']);
    expect(chips()).toEqual(['Unread', 'CLEAR ALL']);
    expect(toggle.checked).toBe(true);
    choose(toggle, false);
    render();
    expect(emitted).toEqual(['read=0&', '']);
    expect(chips()).toEqual([]);
    expect(toggle.checked).toBe(false);
  });

  it('shows the chosen options newest first; a chip tap takes its option out', () => {
    const { bar, emitted, host, render, chips } = create();
    const emea = regionOption({ code: 'emea', label: 'EMEA' });
    bar.selectFilterOption(emea);
    bar.selectFilterOption(listOption('Bosnia & Herzegovina', 'country'));
    choose(find(host, '#news-favourite-toggle'), true);
    render();
    expect(chips()).toEqual(['Favorite', 'Bosnia & Herzegovina', 'EMEA', 'CLEAR ALL']);
    // Index 1 is the country: the favourite, chosen last, stands at 0 and the region, chosen
    // first, at 2.
    host.querySelectorAll<HTMLElement>('lib-filter-chips button')[1]!.click();
    render();
    expect(chips()).toEqual(['Favorite', 'EMEA', 'CLEAR ALL']);
    // The string does not follow the chips: regions come before the favourite here, although the
    // favourite chip is first.
    expect(emitted.at(-1)).toBe('regions=EMEA&favourite=1&');
    host.querySelector<HTMLElement>('#news-chips-clear')!.click();
    render();
    expect(emitted.at(-1)).toBe('');
    expect(chips()).toEqual([]);
    // The switch was never touched again; it goes off because it reads its state from the chosen
    // options.
    expect(find(host, '#news-favourite-toggle').checked).toBe(false);
  });

  it('"CLEAR ALL" empties the field and emits the empty string even with nothing chosen', () => {
    const { bar, emitted, search, host, render } = create();
    search.type('insulin');
    bar.deleteAllOptionsFilter();
    render();
    // One entry exactly: emptying the field and the search must not emit a second string of their
    // own.
    expect(emitted).toEqual(['']);
    expect(find(host, '#news-search').value).toBe('');
  });

  describe('the search field', () => {
    // The clock must be fake before the component starts a wait, and real again afterwards, since
    // the panel test polls with `waitFor`.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A bare word is an action without argument; a pair carries the text to type or the
    // milliseconds to let pass.
    type Step =
      'change' | 'leave' | 'focus' | 'clear' | 'button' | ['type', string] | ['wait', number];
    // Each row holds a name, the steps and every string emitted, in order. For the emptied field:
    // typing "insulin" and leaving emits `content=insulin`; emptying and leaving starts the wait,
    // which has emitted nothing at 499 ms and emits the empty string at 500. In the row with text
    // typed during the wait, 300 + 300 = 600 ms pass the limit, but the field holds "x" by then,
    // so the search stays.
    it.each<[string, Step[], string[]]>([
      [
        'the button applies the trimmed text',
        [['type', '  insulin  '], 'button'],
        ['content=insulin'],
      ],
      ['leaving the field applies it', [['type', 'insulin'], 'leave'], ['content=insulin']],
      [
        'typing alone applies nothing',
        [
          ['type', 'insulin'],
          ['wait', 1000],
        ],
        [],
      ],
      ['the change notification applies nothing', [['type', 'insulin'], 'change'], []],
      [
        'the same text again is not applied twice',
        [['type', 'a'], 'leave', 'leave', 'button'],
        ['content=a'],
      ],
      [
        'an emptied field drops the search 500 ms after it is left',
        [['type', 'insulin'], 'leave', ['type', ''], 'leave', ['wait', 499]],
        ['content=insulin'],
      ],
      [
        '... and then emits the string without it',
        [['type', 'insulin'], 'leave', ['type', ''], 'leave', ['wait', 500]],
        ['content=insulin', ''],
      ],
      [
        'text typed during the wait keeps the search',
        [
          ['type', 'insulin'],
          'leave',
          ['type', ''],
          'leave',
          ['wait', 300],
          ['type', 'x'],
          ['wait', 300],
        ],
        ['content=insulin'],
      ],
      [
        'focus on an emptied field checks it again',
        [['type', 'insulin'], 'leave', ['type', ''], 'focus', ['wait', 500]],
        ['content=insulin', ''],
      ],
      ['focus before any search waits for nothing', ['focus', ['wait', 500]], []],
      ['the clear button resets, even with no search applied', ['clear'], ['']],
      ['an "&" in the text stays inside the value', [['type', 'R&D'], 'button'], ['content=R%26D']],
    ])('%s', (_, steps, expected) => {
      const { emitted, search } = create();
      for (const step of steps) {
        if (typeof step === 'string') search[step]();
        else if (step[0] === 'type') search.type(step[1]);
        else vi.advanceTimersByTime(step[1]);
      }
      // Compares the whole list, so a repeated or extra emission fails the row as much as a
      // missing one.
      expect(emitted).toEqual(expected);
    });

    it('keeps the chosen options in the string', () => {
      const { bar, emitted, search } = create();
      bar.selectFilterOption(regionOption({ code: 'apac', label: 'APAC' }));
      search.type('insulin');
      search.button();
      // Two entries only: choosing the region emits the first, the button the second, and typing
      // in between emits nothing.
      expect(emitted).toEqual(['regions=APAC&', 'regions=APAC&content=insulin']);
    });
  });

  it('fills each list in its place whatever the order of the answers; a failed one stays out', () => {
    const zones = new Subject<ZoneOption[]>();
    const country = new Subject<DropdownList>();
    const language = new Subject<DropdownList>();
    const { bar } = create({ zones, country, language });
    // The second list answers first on purpose; it must land in slot 1 and leave slot 0 free for
    // the countries.
    language.next({ dropdown: 'language', items: ['English', null] });
    // The error must end with the region list alone, so the country answer that follows still gets
    // in.
    zones.error(new Error('offline'));
    country.next({ dropdown: 'country', items: ['Spain'] });
    // Bracket access reaches the protected signals, which a dotted name would not be allowed to
    // from here.
    expect(bar['region']()).toBeNull();
    expect(bar['dropdowns']()).toEqual([
      { label: 'Countries', code: 'countries', items: ['Spain'], dropdown: 'country' },
      { label: 'Languages', code: 'languages', items: ['English', null], dropdown: 'language' },
    ]);
    // The panel draws the lists that came, in their fixed order, without an entry for null.
    expect(bar['sections']().map((s) => [s.label, s.choices])).toEqual([
      ['Countries', [{ code: 'spain', label: 'Spain', dropdown: 'country' }]],
      ['Languages', [{ code: 'english', label: 'English', dropdown: 'language' }]],
    ]);
  });

  it('leaves out a list answered with something that is no list', () => {
    const zones = new Subject<ZoneOption[]>();
    const country = new Subject<DropdownList>();
    const { bar } = create({ zones, country });
    // The cast gets a null past the types, as a server could send it at run time.
    zones.next(null as unknown as ZoneOption[]);
    country.next({ dropdown: 'country', items: null as unknown as string[] });
    expect(bar['region']()).toBeNull();
    // The countries are dropped for having no array of items; the languages are null because they
    // never answer.
    expect(bar['dropdowns']()).toEqual([null, null]);
  });

  // Each row gives the platform, the header element that must read "Filters" and the one that must
  // be missing; null skips that second check.
  it.each<['ios' | 'android' | 'web', string, string | null]>([
    ['ios', 'ion-button[disabled]', null],
    ['android', 'ion-title', 'ion-button[disabled]'],
    ['web', 'ion-title', 'ion-button[disabled]'],
  ])('heads the panel on %s with %s', async (platform, shown, absent) => {
    const { host, render } = create({}, platform);
    find(host, '#news-filters-button').click();
    render();
    // The open panel is moved out of the bar.
    const modal = () => document.querySelector<HTMLIonModalElement>('ion-modal.news-filter-panel');
    // Searched anew on each call, because the panel's content appears some time after the tap.
    const header = () => modal()?.querySelector('ion-header');
    await vi.waitFor(() => expect(header()?.querySelector('#news-panel-close')).toBeTruthy());
    expect(header()!.querySelector(shown)?.textContent?.trim()).toBe('Filters');
    if (absent) expect(header()!.querySelector(absent)).toBeNull();
    // The panel sits in the shared document, outside the fixture, so it is closed and removed
    // here; a leftover one could be found by the next row's query.
    await modal()!.dismiss();
    modal()?.remove();
  });
});
