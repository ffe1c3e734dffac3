/*
 * Tests the available-MA filter against a stubbed service whose answers stay pending until a test
 * releases them, which lets it choose the order of answers, failures and region changes. Each test
 * calls create() for a fresh component and then compares what the outputs emitted. Requests are
 * addressed by index in the order they were made, so a reload or a region change adds the next
 * one. The kept copies live in an in-memory shelf that a test can pass in and inspect.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { ma } from '../../../testing/fixtures';
import { find, typeIntoField } from '../../../testing/ionic-driver';
import { pendingAnswers } from '../../../testing/pending-answers';
import type {
  DropdownList,
  MAListAnswer,
  MarketAuthorisation,
  ZoneOption,
} from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { COPY_SHELF, MemoryShelf } from '../../core/store/list-copies';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/store/memory-store';
import { FilterAvailableMas } from './filter-available-mas';

/** The actions the template calls. */
interface Actions {
  filterStatus(status: string): void;
  selectFilterOption(item: ZoneOption | string): void;
  searchTerm(text: string): void;
  deleteAllOptionsFilter(): void;
}

describe('FilterAvailableMas', () => {
  // The outputs are subscribed before any answer is released, because an Angular output does not
  // replay earlier values to a late subscriber. The route is a BehaviorSubject, so the component
  // asks for EMEA while it is being constructed and that request is index 0.
  function create(shelf = new MemoryShelf()) {
    const route = new BehaviorSubject<ParamMap>(convertToParamMap({ region: 'EMEA' }));
    const lists = pendingAnswers<MAListAnswer, [string]>();
    const countries = pendingAnswers<ZoneOption[], [string]>();
    const forms = pendingAnswers<DropdownList, [string]>();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: LocalStore,
          useValue: new MemoryStore({ user: '7', email: 'anna@example.com' }),
        },
        { provide: COPY_SHELF, useValue: shelf },
        { provide: ActivatedRoute, useValue: { paramMap: route } },
        {
          provide: TarvexService,
          useValue: {
            getMAList: lists.call,
            getMACountryList: countries.call,
            getDropdownList: forms.call,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(FilterAvailableMas);
    const emitted: MarketAuthorisation[][] = [];
    let failures = 0;
    fixture.componentInstance.filterData.subscribe((l) => emitted.push(l));
    fixture.componentInstance.loadFailed.subscribe(() => failures++);
    const copies: (number | null)[] = [];
    fixture.componentInstance.copyShown.subscribe((t) => copies.push(t));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The template's actions are protected in the class, so the cast through unknown is what lets
    // a test call them directly.
    const actions = fixture.componentInstance as unknown as Actions;
    const answer = (i: number, data: MarketAuthorisation[]) => {
      lists.answers[i]!.next({ data });
      fixture.detectChanges();
    };
    return {
      fixture,
      host,
      route,
      lists,
      countries,
      emitted,
      actions,
      answer,
      // A function rather than a value: the returned object would otherwise hold the count as it
      // was at creation, 0.
      failures: () => failures,
      copies,
    };
  }

  const spain = ma({ product: 'Insulin', country: 'Spain' });
  const france = ma({ product: 'Insulin', country: 'France', status: 'Ongoing' });
  const japan = ma({ product: 'Insulin', country: 'Japan', status: 'Approved' });
  const india = ma({ product: 'Paracetamol', country: 'India', status: 'Ongoing' });

  it('a new region reloads both lists and keeps the choices, the status and the text', () => {
    const { route, lists, countries, emitted, actions, answer, host, fixture } = create();
    expect(lists.call).toHaveBeenCalledWith('EMEA');
    answer(0, [spain, france]);
    actions.filterStatus('Approved');
    actions.selectFilterOption({ code: 'spain', label: 'Spain' });
    typeIntoField(find(host, '#ma-search'), 'insu');
    fixture.detectChanges();

    route.next(convertToParamMap({ region: 'APAC' }));
    fixture.detectChanges();
    expect(lists.call).toHaveBeenLastCalledWith('APAC');
    expect(countries.call).toHaveBeenLastCalledWith('APAC');
    expect(host.querySelector('ion-title')!.textContent).toContain('Available MAs APAC');

    // Of the two, only japan passes: it is Approved and "insu" matches Insulin, while india is
    // Ongoing and Paracetamol. The Spain choice names no country in this list, yet it does not
    // empty the result.
    answer(1, [japan, india]);
    // The status and the text apply to the new list; the chip stays.
    expect(emitted.at(-1)).toEqual([japan]);
    expect(
      [...host.querySelectorAll('.ma-chips button')].map((c) => c.textContent!.trim()),
    ).toEqual(['Spain', 'CLEAR ALL']);
    expect(host.querySelector('.ma-label:nth-child(2)')!.textContent).toBe('Status: Approved');
  });

  it("without a network the region's kept list stands in and filters; an error answer does not", async () => {
    const shelf = new MemoryShelf();
    const { lists, emitted, actions, answer, fixture, failures, copies } = create(shelf);
    answer(0, [spain, france]);
    // The component does not wait for the copy to be written, so the test must; otherwise the
    // offline reload below could look for a copy that is not there yet.
    await vi.waitFor(() => expect(shelf.values.size).toBe(1));
    expect(copies).toEqual([null]);

    fixture.componentInstance.reload();
    // Status 0 is how HttpClient reports a request that got no response. The kept list is then
    // found through a promise, hence the wait for the second copyShown value, which is now a time
    // instead of null.
    lists.answers[1]!.error(new HttpErrorResponse({ status: 0 }));
    await vi.waitFor(() => expect(copies).toHaveLength(2));
    expect(copies[1]).toEqual(expect.any(Number));
    expect(emitted.at(-1)).toEqual([spain, france]);
    actions.filterStatus('Ongoing');
    expect(emitted.at(-1)).toEqual([france]);
    expect(failures()).toBe(0);

    fixture.componentInstance.reload();
    // A 500 is an answer from the back end, so the copy on the shelf is passed over: one failure
    // is reported and copyShown stays at two values.
    lists.answers[2]!.error(new HttpErrorResponse({ status: 500 }));
    await vi.waitFor(() => expect(failures()).toBe(1));
    expect(copies).toHaveLength(2);
  });

  it("drops an older region's answer that arrives after the region changed", () => {
    const { route, lists, emitted, fixture } = create();
    route.next(convertToParamMap({ region: 'APAC' }));
    fixture.detectChanges();
    // switchMap dropped the EMEA request when the region changed, so this late answer has no
    // subscriber left.
    lists.answers[0]!.next({ data: [spain] });
    expect(emitted).toEqual([]);
    lists.answers[1]!.next({ data: [japan] });
    expect(emitted).toEqual([[japan]]);
  });

  it.each([
    ['an error', (s: { error(e: unknown): void }) => s.error(new Error('offline'))],
    ['an answer without a list', (s: { next(v: unknown): void }) => s.next(null)],
  ])('reports %s as a failed load and emits nothing', (_, fail) => {
    // The checks follow without a wait: neither case may look for a kept copy, since that lookup
    // is asynchronous and the failure would be reported too late.
    const { lists, emitted, failures } = create();
    fail(lists.answers[0] as never);
    expect(emitted).toEqual([]);
    expect(failures()).toBe(1);
  });

  it('after a failed load no choice emits a list; a reload asks again and applies them', () => {
    const { lists, emitted, actions, answer, fixture, failures } = create();
    lists.answers[0]!.error(new Error('offline'));
    // These choices change the filter state although no list is there to show. Clearing the
    // options removes the Spain choice but leaves the Ongoing status, as the lists emitted after
    // the reload prove.
    actions.filterStatus('Ongoing');
    actions.selectFilterOption({ code: 'spain', label: 'Spain' });
    actions.deleteAllOptionsFilter();
    actions.searchTerm('para');
    expect(emitted).toEqual([]);
    expect(failures()).toBe(1);

    fixture.componentInstance.reload();
    expect(lists.call.mock.calls).toEqual([['EMEA'], ['EMEA']]);
    answer(1, [spain, india, france]);
    // Ongoing leaves india and france, and "para" leaves india alone. Emptying the text brings
    // france back, in the order the list arrived.
    expect(emitted.at(-1)).toEqual([india]);
    actions.searchTerm('');
    expect(emitted.at(-1)).toEqual([india, france]);
  });

  it('leaving the screen drops every request still on the way', () => {
    const { lists, countries, fixture, emitted } = create();
    fixture.destroy();
    // Unobserved subjects show that the requests themselves were cancelled, not merely that their
    // answers were ignored.
    expect(lists.answers[0]!.observed).toBe(false);
    expect(countries.answers[0]!.observed).toBe(false);
    lists.answers[0]!.next({ data: [spain] });
    expect(emitted).toEqual([]);
  });

  it('an emptied field shows the last choice again only once it stayed empty 500 ms', () => {
    // Fake timers must be in place before the field starts its 500 ms wait, or advancing the clock
    // would not move it.
    vi.useFakeTimers();
    try {
      const { host, emitted, answer, fixture, actions } = create();
      answer(0, [spain, france]);
      actions.filterStatus('Ongoing');
      const field = find(host, '#ma-search');
      // The wait starts only while the field holds text, so something must be typed before the
      // focus event. The count is taken after that typing, which emits a list of its own.
      typeIntoField(field, 'zzz');
      field.dispatchEvent(new FocusEvent('focus'));
      fixture.detectChanges();
      const before = emitted.length;
      vi.advanceTimersByTime(499);
      // Emptied by other means than typing (a clear): the text is read when the wait ends.
      (fixture.componentInstance as unknown as { search: { set(v: string): void } }).search.set('');
      // 499 + 1 reaches the 500 ms. Setting the signal directly skips searchTerm and emits nothing
      // itself, so the single new emission comes from the wait: the Ongoing list, france, without
      // the "zzz" text applied.
      vi.advanceTimersByTime(1);
      expect(emitted.length).toBe(before + 1);
      expect(emitted.at(-1)).toEqual([france]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
