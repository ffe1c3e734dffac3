/*
 * Drives the news detail through its rendered page, with a fake route and a fake service whose
 * answers are held back until a test releases them. That makes the states between request and
 * answer visible: the bare toolbar, an icon not yet changed, a late answer for an older id.
 * Requests are numbered in the order they were sent, so index 1 of the detail answers belongs to
 * the second load. The marking of read and favourite items is not replaced, so those tests run
 * down to the service calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { newsItem } from '../../../../testing/fixtures';
import { pendingAnswers } from '../../../../testing/pending-answers';
import type { NewsItem } from '../../../core/api/models';
import { TarvexService } from '../../../core/api/tarvex-service';
import { DetailNews } from './detail-news';

describe('DetailNews', () => {
  function create(id = '9') {
    // A BehaviorSubject hands over its id on subscription, as the component subscribes in its
    // constructor; tests push further ids into it to act as navigation.
    const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id }));
    const detail = pendingAnswers<NewsItem[], [string]>();
    const read = pendingAnswers<unknown, [boolean, string | number]>();
    const favourite = pendingAnswers<unknown, [boolean, string | number]>();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        {
          provide: TarvexService,
          useValue: {
            getDetailNews: detail.call,
            readUnreadNews: read.call,
            saveFavoriteNews: favourite.call,
          },
        },
      ],
    });
    // Creating the component already sends the first detail request, so the providers must be set
    // before this and `detail.answers[0]` exists right after it.
    const fixture = TestBed.createComponent(DetailNews);
    const errors: string[] = [];
    fixture.componentInstance.emitError.subscribe((message) => errors.push(message));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Answers request `i` as a finished HTTP call would: one value, then completion, then a render
    // so the page can be checked at once. Failures do not go through here; those tests call
    // `error` themselves and must render afterwards.
    const answer = <T>(answers: { next(v: T): void; complete(): void }[], i: number, value: T) => {
      answers[i]!.next(value);
      answers[i]!.complete();
      render();
    };
    // Reduces the toggle's picture to its file name; undefined when the toggle or its image is not
    // drawn.
    const icon = (id: string) =>
      host.querySelector(`#${id} img`)?.getAttribute('src')?.replace('/assets/icons/', '');
    return { params, detail, read, favourite, answer, render, host, icon, errors };
  }

  it('fetches the item of the route and marks an unread one read with one request', () => {
    const { detail, read, answer, icon, host } = create('9');
    expect(detail.call.mock.calls).toEqual([['9']]);
    answer(detail.answers, 0, [newsItem({ id: 9, read: '0', date: '2024-03-05 10:20:00' })]);
    // The mark uses the item's own numeric id, 9, while the load used the route's string '9'.
    expect(read.call.mock.calls).toEqual([[true, 9]]);
    // The envelope is still closed because the flag changes only once the request has succeeded.
    expect(icon('detail-read-toggle')).toBe('envelope-fill.svg');
    answer(read.answers, 0, {});
    expect(icon('detail-read-toggle')).toBe('envelope-open.svg');
    expect(host.querySelector('ion-title')?.textContent).toBe('Tarvex News');
    expect(host.querySelector('.date')?.textContent).toBe('Tuesday, March 5, 2024');
  });

  it('sends no read request for an item that is read already', () => {
    const { detail, read, answer } = create();
    answer(detail.answers, 0, [newsItem({ read: '1' })]);
    expect(read.call).not.toHaveBeenCalled();
  });

  it('keeps the item unread when marking it read fails, without a word: nothing was tapped', () => {
    const { detail, read, answer, icon, render, errors } = create();
    answer(detail.answers, 0, [newsItem({ read: '0' })]);
    // The automatic mark is handled as an unasked change, so its failure must reach neither the
    // icon nor `emitError`.
    read.answers[0]!.error(new Error('offline'));
    render();
    expect(icon('detail-read-toggle')).toBe('envelope-fill.svg');
    expect(errors).toEqual([]);
  });

  it('says so when a tapped toggle fails, and leaves its icon', () => {
    const { detail, favourite, answer, icon, render, host, errors } = create();
    // An item already read keeps the automatic mark out of the way, leaving the tap as the only
    // change.
    answer(detail.answers, 0, [newsItem({ read: '1', favourite: '0' })]);
    host.querySelector<HTMLElement>('#detail-favourite-toggle')!.click();
    favourite.answers[0]!.error(new Error('offline'));
    render();
    expect(icon('detail-favourite-toggle')).toBe('star.svg');
    expect(errors).toEqual(['Something went wrong. Please try again.']);
  });

  it('shows the whole content as text, markup included', () => {
    // The 200 letters would reveal a shortened text, and the script tag would reveal content put
    // in as HTML.
    const content = `${'a'.repeat(200)}\n<script>alert(1)</script>`;
    const { detail, answer, host } = create();
    answer(detail.answers, 0, [newsItem({ read: '1', content })]);
    expect(host.querySelector('.content')?.textContent).toBe(content);
    expect(host.querySelector('.content script')).toBeNull();
  });

  // The three ways a load ends without an item: an error caught in the stream, `[]` whose first
  // element is undefined, and null, which is not an array. Each row gets `d` as an argument
  // because the component exists only once the test runs.
  it.each<[string, (d: ReturnType<typeof create>) => void]>([
    ['the request fails', (d) => d.detail.answers[0]!.error(new Error('404'))],
    ['the answer is an empty list', (d) => d.answer(d.detail.answers, 0, [])],
    ['the answer is no list', (d) => d.answer(d.detail.answers, 0, null as unknown as NewsItem[])],
  ])('keeps the toolbar and its way back, and says so, when %s', (_, fail) => {
    const d = create();
    const failure = () => d.host.querySelector('.detail-failed .list-failure-text')?.textContent;
    // While the answer is awaited: the toolbar, nothing else.
    expect(d.host.querySelector('ion-toolbar ion-back-button')).not.toBeNull();
    // Undefined means the failure block is not drawn at all, which sets loading apart from failed.
    expect(failure()).toBeUndefined();
    fail(d);
    d.render();
    expect(d.host.querySelector('ion-toolbar ion-back-button')).not.toBeNull();
    expect(d.host.querySelector('ion-title')?.textContent).toBe('Tarvex News');
    expect(failure()).toBe('The list could not be loaded.');
    expect(d.host.querySelector('h1, lib-news-toggles')).toBeNull();
    expect(d.read.call).not.toHaveBeenCalled();
    // Another id (a tapped push notice) is loaded afresh.
    d.params.next(convertToParamMap({ id: '10' }));
    // The new id has cleared the failure before its own answer arrives; the earlier failure has
    // not ended the route's stream.
    d.render();
    expect(failure()).toBeUndefined();
    d.answer(d.detail.answers, 1, [newsItem({ id: 10, title: 'Ten', read: '1' })]);
    expect(d.host.querySelector('h1')?.textContent).toBe('Ten');
    expect(failure()).toBeUndefined();
  });

  it('"Try again" asks again for the item of the route and shows it', () => {
    const d = create('9');
    d.detail.answers[0]!.error(new Error('offline'));
    d.render();
    d.host.querySelector<HTMLElement>('.detail-failed ion-button')!.click();
    d.render();
    // A retry brings no id of its own; it takes the latest one from the route, hence '9' twice.
    expect(d.detail.call.mock.calls).toEqual([['9'], ['9']]);
    expect(d.host.querySelector('.detail-failed')).toBeNull();
    d.answer(d.detail.answers, 1, [newsItem({ id: 9, title: 'Nine', read: '1' })]);
    expect(d.host.querySelector('h1')?.textContent).toBe('Nine');
  });

  it('loads the item of a new id in place of the one shown; a late answer for the old id is dropped', () => {
    const { params, detail, answer, host, render } = create('9');
    answer(detail.answers, 0, [newsItem({ id: 9, title: 'Nine', read: '1' })]);
    params.next(convertToParamMap({ id: '10' }));
    answer(detail.answers, 1, [newsItem({ id: 10, title: 'Ten', read: '1' })]);
    params.next(convertToParamMap({ id: '11' }));
    render();
    // Item ten is gone as soon as id 11 arrives, though nothing has answered yet.
    expect(host.querySelector('h1')).toBeNull();
    params.next(convertToParamMap({ id: '12' }));
    // Index 2 is the request for id 11, given up when 12 came, so its answer must draw nothing.
    // Index 3, for id 12, is the one that counts.
    answer(detail.answers, 2, [newsItem({ id: 11, title: 'Eleven', read: '1' })]);
    expect(host.querySelector('h1')).toBeNull();
    answer(detail.answers, 3, [newsItem({ id: 12, title: 'Twelve', read: '1' })]);
    expect(host.querySelector('h1')?.textContent).toBe('Twelve');
    expect(detail.call.mock.calls).toEqual([['9'], ['10'], ['11'], ['12']]);
  });

  it('toggles the favourite of its own copy', () => {
    const { detail, favourite, answer, icon, host } = create();
    answer(detail.answers, 0, [newsItem({ id: 9, read: '1', favourite: '0' })]);
    host.querySelector<HTMLElement>('#detail-favourite-toggle')!.click();
    // The flag was '0', so the tap asks for true; the filled star follows only after the answer
    // below.
    expect(favourite.call.mock.calls).toEqual([[true, 9]]);
    answer(favourite.answers, 0, {});
    expect(icon('detail-favourite-toggle')).toBe('star-fill.svg');
  });
});
