import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { newsItem } from '../../../testing/fixtures';
import { pendingAnswers } from '../../../testing/pending-answers';
import type { NewsItem } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { NewsCard } from './news-card';

describe('NewsCard', () => {
  // The item is handed over as it is, not copied, so a test can look at the same record the card
  // changes.
  function create(item: NewsItem) {
    // Each mark has its own list of pending answers. The call arguments are the wanted value and
    // the item id, in that order.
    const read = pendingAnswers<unknown, [boolean, string | number]>();
    const favourite = pendingAnswers<unknown, [boolean, string | number]>();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: TarvexService,
          useValue: { readUnreadNews: read.call, saveFavoriteNews: favourite.call },
        },
      ],
    });
    const fixture = TestBed.createComponent(NewsCard);
    // The news input is required, so it has to be set before the first change detection reads it.
    fixture.componentRef.setInput('news', item);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const errors: string[] = [];
    // Collects every message in order, so that tests can count them as well as compare them.
    fixture.componentInstance.emitError.subscribe((message) => errors.push(message));
    const render = () => fixture.detectChanges();
    // Gives the bare file name, such as "star.svg", or undefined when the toggle has no image.
    const icon = (toggle: string) =>
      host.querySelector(`.${toggle} img`)?.getAttribute('src')?.replace('/assets/icons/', '');
    const tap = (toggle: string) => {
      host.querySelector<HTMLElement>(`.${toggle}`)!.click();
      render();
    };
    // Answers request i, counted from 0 in the order of the calls. The content of a successful
    // answer does not matter, since the marks write the value that was asked for.
    const settle = (answers: typeof read.answers, i: number, ok: boolean) => {
      if (ok) {
        answers[i]!.next({});
        answers[i]!.complete();
      } else answers[i]!.error(new Error('offline'));
      render();
    };
    return { host, render, icon, tap, read, favourite, settle, errors };
  }

  it('shows the headline, the date, the excerpt, the link and the language badge', () => {
    // One character over the limit of 150, the shortest content that is cut.
    const content = 'x'.repeat(151);
    const { host } = create(newsItem({ id: 12, date: '2024-03-05 10:20:00', content }));
    expect(host.querySelector('.title')?.textContent).toBe('New dossiers for EMEA');
    // Day before month: the fifth of March, without the time of day.
    expect(host.querySelector('.date')?.textContent).toBe('05/03/2024');
    expect(host.querySelector('.excerpt')?.textContent).toBe(`${'x'.repeat(150)} ...`);
    expect(host.querySelector('a.continue')?.getAttribute('href')).toBe('/home/tarvex-news/12');
    expect(host.querySelector('.language')?.textContent?.trim()).toBe('EN');
    expect(host.querySelector('.footer')?.classList.contains('unread')).toBe(true);
  });

  it('shows markup in a title or content as text', () => {
    const { host } = create(
      newsItem({ title: '<b>x</b>', content: '<img src=x onerror=alert(1)>' }),
    );
    expect(host.querySelector('.title')?.textContent).toBe('<b>x</b>');
    // No element may come out of the strings: an image in the excerpt or a bold tag in the title
    // would mean they were parsed as HTML.
    expect(host.querySelector('.excerpt img, .title b')).toBeNull();
  });

  it.each<[string, string[] | undefined, string[]]>([
    [
      'four countries, four flags',
      ['Spain', 'France', 'New Zealand', 'Italy'],
      ['spain', 'france', 'newzealand', 'italy'],
    ],
    ['five countries, none', ['Spain', 'France', 'Italy', 'Greece', 'Malta'], []],
    ['no countries, none', undefined, []],
  ])('%s; the regions show all the same', (_, countries, flags) => {
    const { host } = create(newsItem({ countries, regions: ['EMEA', 'APAC'] }));
    // Reduces "/assets/icons/spain.svg" to "spain". A source of any other shape stays whole and so
    // fails the comparison.
    const shown = [...host.querySelectorAll('img.flag')].map((i) =>
      i.getAttribute('src')?.replace(/^\/assets\/icons\/(.*)\.svg$/, '$1'),
    );
    // Four countries are the most that still get flags. A fifth removes the whole row and does not
    // cut it to four.
    expect(shown).toEqual(flags);
    expect([...host.querySelectorAll('.region')].map((r) => r.textContent)).toEqual([
      'EMEA',
      'APAC',
    ]);
  });

  // The columns after the toggle are the item's flags, the value the request must carry, and the
  // icon before and after the answer.
  it.each<[string, 'read-toggle' | 'favourite-toggle', Partial<NewsItem>, boolean, string, string]>(
    [
      [
        'marks an unread item read',
        'read-toggle',
        { read: '0' },
        true,
        'envelope-fill.svg',
        'envelope-open.svg',
      ],
      [
        'marks a read item unread',
        'read-toggle',
        { read: '1' },
        false,
        'envelope-open.svg',
        'envelope-fill.svg',
      ],
      [
        'marks a favourite',
        'favourite-toggle',
        { favourite: '0' },
        true,
        'star.svg',
        'star-fill.svg',
      ],
      [
        'unmarks a favourite',
        'favourite-toggle',
        { favourite: '1' },
        false,
        'star-fill.svg',
        'star.svg',
      ],
    ],
  )('%s only once the back end has taken it', (_, toggle, flags, wanted, before, after) => {
    const item = newsItem({ id: 31, ...flags });
    const { icon, tap, read, favourite, settle } = create(item);
    const calls = toggle === 'read-toggle' ? read : favourite;
    tap(toggle);
    // One tap sends one request, with the opposite of the current flag: read "0" asks for true,
    // read "1" for false.
    expect(calls.call.mock.calls).toEqual([[wanted, 31]]);
    // The request is still open here, so a card that changed its icon on the tap itself would
    // fail.
    expect(icon(toggle)).toBe(before);
    settle(calls.answers, 0, true);
    // The record is changed in place and the input keeps the same reference. The card therefore
    // has to mark itself for checking, or this OnPush view would keep the old icon.
    expect(icon(toggle)).toBe(after);
    // The list's own record carries the change.
    expect(toggle === 'read-toggle' ? item.read : item.favourite).toBe(wanted ? '1' : '0');
  });

  it('leaves flag and icon as they were when a toggle fails, and says so for each tap', () => {
    const item = newsItem({ read: '0', favourite: '0' });
    const { icon, tap, read, favourite, settle, errors } = create(item);
    // Both requests are open at the same time and fail separately, which is why two equal messages
    // are expected below.
    tap('read-toggle');
    tap('favourite-toggle');
    settle(read.answers, 0, false);
    settle(favourite.answers, 0, false);
    expect([icon('read-toggle'), icon('favourite-toggle')]).toEqual([
      'envelope-fill.svg',
      'star.svg',
    ]);
    // The record is written only after a successful answer, so there is nothing to roll back here.
    expect([item.read, item.favourite]).toEqual(['0', '0']);
    expect(errors).toEqual([
      'Something went wrong. Please try again.',
      'Something went wrong. Please try again.',
    ]);
  });

  // The wanted value is fixed at the tap. If it were worked out again when the answer arrives, the
  // second answer would turn "1" back into "0".
  it('lets each of two quick taps write the value its own request sent', () => {
    const item = newsItem({ favourite: '0' });
    const { tap, favourite, settle } = create(item);
    tap('favourite-toggle');
    tap('favourite-toggle');
    // Both taps saw "0", so both ask to mark; the answers come in reverse.
    expect(favourite.call.mock.calls.map((c) => c[0])).toEqual([true, true]);
    // The later request is answered first. Both write "1", so the order of the answers makes no
    // difference to the result.
    settle(favourite.answers, 1, true);
    settle(favourite.answers, 0, true);
    expect(item.favourite).toBe('1');
  });
});
