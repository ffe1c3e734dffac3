/*
 * Runs the Portfolio component against stubbed calls that answer only when a test says so, and
 * checks the requests it makes and what it draws. Creating it makes list calls 0, for the
 * completed list, and 1, for the one in development; a filter change adds two more in that order,
 * and a scroll that finds more to load adds one. Tests pick answers by that call number, so an
 * added or reordered request shifts the later numbers. Kept copies are written and looked up
 * asynchronously, so the tests that use them wait.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NEVER } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { product } from '../../../testing/fixtures';
import { pendingAnswers } from '../../../testing/pending-answers';
import type {
  PortfolioExportRequest,
  Product,
  ProductPage,
  TokenAnswer,
} from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { COPY_SHELF, MemoryShelf } from '../../core/store/list-copies';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/store/memory-store';
import { Portfolio } from './portfolio';
import { STATUS_PAIRS } from './product-list';

const COMPLETED = STATUS_PAIRS.completed;
const DEVELOPMENT = STATUS_PAIRS.development;

const products = (from: number, n: number, o: Partial<Product> = {}): Product[] =>
  Array.from({ length: n }, (_, i) => product({ id: from + i, inn: `P${from + i}`, ...o }));

describe('Portfolio', () => {
  // A test about kept copies passes its own shelf, to see when they have been written.
  function create(shelf = new MemoryShelf()) {
    const { call: getProductList, answers } = pendingAnswers<
      ProductPage,
      [string, number, number]
    >();
    const { call: getToken, answers: tokens } = pendingAnswers<TokenAnswer>();
    // The filter bar's lists never answer here: this list is tested apart from it.
    const tarvex = {
      getProductList,
      getToken,
      getDropdownList: () => NEVER,
      getDevelopmentStatus: () => NEVER,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: TarvexService, useValue: tarvex },
        {
          provide: LocalStore,
          useValue: new MemoryStore({ user: '7', email: 'anna@example.com' }),
        },
        { provide: COPY_SHELF, useValue: shelf },
      ],
    });
    const fixture = TestBed.createComponent(Portfolio);
    const host = fixture.nativeElement as HTMLElement;
    const exports: PortfolioExportRequest[] = [];
    fixture.componentInstance.emitAlert.subscribe((e) => exports.push(e));
    // This first detection runs ngOnInit and so sends both first requests; the export subscription
    // is in place before it.
    fixture.detectChanges();
    // The trigger as the list drives it: completions and changes of `disabled`, in order.
    const infinite = host.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const triggerLog: string[] = [];
    let disabled = infinite.disabled;
    // An own property on the element stands in front of Ionic's. It is put in place after the
    // first drawing and logs only real changes, so repeated writes of the same value leave no
    // entry.
    Object.defineProperty(infinite, 'disabled', {
      get: () => disabled,
      set: (v: boolean) => {
        if (v !== disabled) triggerLog.push(v ? 'disable' : 'enable');
        disabled = v;
      },
    });
    infinite.complete = async () => void triggerLog.push('complete');
    /** Answers call `i` (0-based) with a page; `ready`/`development` are both counts. */
    const answer = (
      i: number,
      data: Product[],
      ready: number | string,
      development: number | string,
    ) => {
      answers[i]!.next({ data, ready, development });
      answers[i]!.complete();
      // Drawing clears the component's `rendering` flag; while it is set, onScroll returns without
      // asking for a page.
      fixture.detectChanges();
    };
    // The page limit is left out here; the first test checks it on its own.
    const calls = () => getProductList.mock.calls.map(([filter, , offset]) => [filter, offset]);
    const tab = (value: string) => {
      host
        .querySelector('ion-segment')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    };
    const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
    return {
      fixture,
      host,
      tarvex,
      answers,
      answer,
      calls,
      tab,
      text,
      infinite,
      triggerLog,
      tokens,
      exports,
    };
  }

  it('asks for both first pages at once and shows the counts of their answers', () => {
    const { calls, text, answer, host, tarvex } = create();
    expect(calls()).toEqual([
      [COMPLETED, 0],
      [DEVELOPMENT, 0],
    ]);
    expect(tarvex.getProductList.mock.calls.every(([, limit]) => limit === 30)).toBe(true);
    expect(text('#product-count')).toBe('… Products');
    expect(host.querySelector('lib-loader')).not.toBeNull();
    // Each list reads only its own count. The shown list still loads after the other answers.
    answer(1, products(500, 20), 999, '20');
    expect(host.querySelector('lib-loader')).not.toBeNull();
    expect(host.querySelector('.no-results')).toBeNull();
    expect(text('ion-segment-button[value="dossier_completed"]')).toBe('Dossier completed (…)');
    expect(text('#product-count')).toBe('… Products');
    answer(0, products(0, 30), 45, 999);
    expect(host.querySelector('lib-loader')).toBeNull();
    // 45 completed plus 20 in development; each 999 stands in the count that the answered list
    // must not read. The '20' has to be parsed first: joined as text it would give 4520.
    expect(text('#product-count')).toBe('65 Products');
    expect(text('ion-segment-button[value="dossier_completed"]')).toBe('Dossier completed (45)');
    expect(text('ion-segment-button[value="under_development"]')).toBe('Under development (20)');
    expect(host.querySelectorAll('lib-product-card').length).toBe(30);
  });

  it('drops an outstanding page when the filter changes and starts both lists again', () => {
    const { fixture, calls, answer, answers, host } = create();
    answer(0, products(0, 30), 100, 0);
    answer(1, [], 100, 0);
    // Thirty of 100 products are in, so this scroll makes call 2, for offset 30, which is left
    // unanswered.
    fixture.componentInstance.onScroll();
    expect(calls().at(-1)).toEqual([COMPLETED, 30]);
    fixture.componentInstance.filterProducts('type=AVM&');
    expect(calls().slice(3)).toEqual([
      [COMPLETED + 'type=AVM&', 0],
      [DEVELOPMENT + 'type=AVM&', 0],
    ]);
    // switchMap unsubscribed from the outstanding page when the same list's new request came, so a
    // late answer has no one to reach.
    expect(answers[2]!.observed).toBe(false);
    answer(3, products(900, 2), 2, 0);
    fixture.detectChanges();
    expect(host.querySelectorAll('lib-product-card').length).toBe(2);
  });

  it('disables the end-of-list trigger only for the shown list, completing it first', () => {
    const { answer, tab, infinite, triggerLog, fixture } = create();
    // The hidden list is complete: the trigger stays enabled for the shown one.
    answer(1, products(500, 10), 0, 10);
    expect(infinite.disabled).toBe(false);
    answer(0, products(0, 30), 45, 10);
    // Call 2 brings the remaining 15, so 30 + 15 meets the count of 45 and the list is complete.
    fixture.componentInstance.onScroll();
    answer(2, products(30, 15), 45, 10);
    expect(infinite.disabled).toBe(true);
    tab('under_development');
    // This list is complete too, 10 of 10, so switching tabs writes the value the trigger already
    // has and logs nothing.
    expect(infinite.disabled).toBe(true);
    tab('dossier_completed');
    expect(infinite.disabled).toBe(true);
    fixture.componentInstance.filterProducts('');
    fixture.detectChanges();
    expect(infinite.disabled).toBe(false);
    // Ionic's trigger never fires again when disabled before it is completed.
    expect(triggerLog.filter((e) => e !== 'complete')).toEqual(['disable', 'enable']);
    expect(triggerLog[triggerLog.indexOf('disable') - 1]).toBe('complete');
  });

  it('says the list could not be loaded, not "No results found.", once a failed first page leaves it empty', () => {
    const { fixture, answers, host, text } = create();
    // Calls 0 and 1 are dropped unanswered. The filter also rules out a kept copy, which stands in
    // only for an unfiltered first page, so the failure shows without a lookup.
    fixture.componentInstance.filterProducts('form=Gel&');
    answers[2]!.error(new Error('offline'));
    answers[3]!.error(new Error('offline'));
    fixture.detectChanges();
    expect(text('.list-failure-text')).toBe('The list could not be loaded.');
    expect(host.querySelector('.no-results')).toBeNull();
    expect(text('#product-count')).toBe('… Products');
    expect(host.querySelector('lib-loader')).toBeNull();
    expect(host.querySelectorAll('lib-product-card').length).toBe(0);
  });

  it.each([
    ['an error answer', 500, false],
    ['no network', 0, true],
  ])(
    'a first page without a filter that fails for %s (status %i) shows the kept pages: %s',
    async (_, status, copyShown) => {
      const shelf = new MemoryShelf();
      const { fixture, answer, answers, host, text } = create(shelf);
      answer(0, products(0, 30), 45, 0);
      answer(1, [], 45, 0);
      // Copies are written once the browser is idle, one per list, so both must be on the shelf
      // before the same requests are made to fail.
      await vi.waitFor(() => expect(shelf.values.size).toBe(2));
      fixture.componentInstance.filterProducts('');
      // Status 0 is how HttpClient reports that no response came, so it leads to the copy; 500 is
      // an answer from the server and leads to the failure text.
      answers[2]!.error(new HttpErrorResponse({ status }));
      answers[3]!.error(new HttpErrorResponse({ status }));
      // Looking up a copy is asynchronous, and the list stays loading until the lookup has ended.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(host.querySelector('lib-loader')).toBeNull();
      });
      const stars = [...host.querySelectorAll<HTMLButtonElement>('lib-star-button button')];
      if (!copyShown) {
        expect(host.querySelector('lib-list-copy-line')).toBeNull();
        expect(text('.list-failure-text')).toBe('The list could not be loaded.');
        expect(stars).toEqual([]);
        return;
      }
      expect(text('.list-copy-text')).toMatch(/^Offline: the list as of \d\d\/\d\d\/\d{4} /);
      expect(host.querySelector('lib-list-failure')).toBeNull();
      // The copy keeps the count as well as the products: 45 completed plus 0 in development,
      // though only 30 products are held.
      expect(text('#product-count')).toBe('45 Products');
      expect(stars).toHaveLength(30);
      expect(stars.every((b) => b.disabled)).toBe(true);
    },
  );

  it('a copy found after the filter changed again is not shown, and the newer list pages on', async () => {
    const shelf = new MemoryShelf();
    const { fixture, answer, answers, host, calls, infinite } = create(shelf);
    answer(0, products(0, 30), 45, 0);
    // Only the completed list has answered, so one copy is expected.
    await vi.waitFor(() => expect(shelf.values.size).toBe(1));
    fixture.componentInstance.filterProducts('');
    answers[2]!.error(new HttpErrorResponse({ status: 0 }));
    // The copy is being looked up: a newer filter asks meanwhile.
    fixture.componentInstance.filterProducts('type=AVM&');
    answer(4, products(900, 30), 100, 0);
    // A timer turn lets the pending lookup finish; without it the checks below could pass before
    // the older copy had arrived.
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
    expect(calls().at(-2)).toEqual([COMPLETED + 'type=AVM&', 0]);
    expect(host.querySelector('lib-list-copy-line')).toBeNull();
    expect(host.querySelectorAll('lib-product-card').length).toBe(30);
    // The newer list still pages on.
    expect(infinite.disabled).toBe(false);
  });

  it('exports the shown tab under the current filter with a fresh token', () => {
    const { fixture, tab, tokens, exports, host } = create();
    tab('under_development');
    (host.querySelector('#export-excel') as HTMLButtonElement).click();
    // The token stream is not completed here: the component takes one token and is then free for
    // the next export, which the second click relies on.
    tokens[0]!.next({ access_token: 't-new' });
    expect(exports).toEqual([
      { state: true, query: 'dossier_status=Under development&', access_token: 't-new' },
    ]);
    fixture.componentInstance.filterProducts('type=AVM&');
    tab('dossier_completed');
    (host.querySelector('#export-excel') as HTMLButtonElement).click();
    tokens[1]!.next({ access_token: 't-2' });
    expect(exports[1]!.query).toBe(COMPLETED + 'type=AVM&');
  });
});
