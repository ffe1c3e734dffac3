/*
 * Opens the panel through a host bound both ways to its open state, then checks its contents and
 * the ways it closes. The helper installs a fake media query, creates the host, opens the panel
 * and waits for the modal; a test then taps a button or turns the query and reads the host's
 * state. The modal is sought in the whole document, because Ionic moves a presented modal out of
 * the place where it was declared.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakePlatform } from '../../../testing/fake-platform';
import { PlatformInfo } from '../../core/platform/platform-info';
import { FILTER_BAR_WIDE, FilterPanel } from './filter-panel';

@Component({
  imports: [FilterPanel],
  template: `<lib-filter-panel
    panelClass="test-panel"
    showLabel="SHOW ALL"
    idPrefix="test"
    [(open)]="open"
    (clearAll)="clears = clears + 1"
  >
    <ng-template><p class="body">Choices</p></ng-template>
  </lib-filter-panel>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Bar {
  readonly open = signal(false);
  clears = 0;
}

/** A media query list whose match a test turns. */
class FakeMedia {
  readonly media = FILTER_BAR_WIDE;
  private readonly listeners = new Set<(e: { matches: boolean }) => void>();
  constructor(public matches: boolean) {}
  addEventListener(_: 'change', l: (e: { matches: boolean }) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'change', l: (e: { matches: boolean }) => void) {
    this.listeners.delete(l);
  }
  /**
   * Updates the property before telling the listeners, so one that reads the list and one that
   * reads the event see the same value.
   */
  turn(matches: boolean) {
    this.matches = matches;
    this.listeners.forEach((l) => l({ matches }));
  }
}

describe('FilterPanel', () => {
  let media: FakeMedia;

  // Modals sit outside the fixture, so they are removed by hand; one left behind would break the
  // next test's check that none is in the page. A failed dismissal is ignored, as the element is
  // removed anyway.
  afterEach(async () => {
    for (const modal of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
      await modal.dismiss().catch(() => undefined);
      modal.remove();
    }
    // Takes away the property that the helper defined on window, which works because it was
    // defined as configurable.
    Reflect.deleteProperty(window, 'matchMedia');
  });

  async function open(wide = false) {
    media = new FakeMedia(wide);
    // Must come before the component is created, since FilterPanel sets up its media query while
    // it is constructed. The same fake answers whatever query is asked.
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: () => media });
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: PlatformInfo, useValue: new FakePlatform() }],
    });
    const fixture = TestBed.createComponent(Bar);
    const bar = fixture.componentInstance;
    // This first render also runs the panel's layout effect once, which records the starting
    // layout; without a recorded layout a later switch would not count as one.
    fixture.detectChanges();
    const modal = () => document.querySelector<HTMLIonModalElement>('ion-modal.test-panel');
    // Out of the page while closed.
    expect(modal()).toBeNull();
    bar.open.set(true);
    fixture.detectChanges();
    // Ionic presents the modal asynchronously, so this waits until the footer button is inside it,
    // not just until the modal element exists.
    await vi.waitFor(() => expect(modal()?.querySelector('#test-show')).toBeTruthy());
    const tap = (id: string) => {
      modal()!.querySelector<HTMLElement>(id)!.click();
      fixture.detectChanges();
    };
    return { bar, modal, tap, render: () => fixture.detectChanges() };
  }

  it('heads the body with "Filters" and foots it with CLEAR ALL and the bar\'s own button', async () => {
    const { modal } = await open();
    const texts = (selector: string) =>
      [...modal()!.querySelectorAll(selector)].map((el) => el.textContent!.trim());
    expect(texts('ion-header ion-title')).toEqual(['Filters']);
    expect(texts('ion-content .body')).toEqual(['Choices']);
    expect(texts('ion-footer ion-button')).toEqual(['CLEAR ALL', 'SHOW ALL']);
    expect(modal()!.querySelector('ion-header #test-close')).toBeTruthy();
  });

  // Each row acts through the helper's result, so its type is taken from there and follows any
  // change to the helper.
  type Act = (p: Awaited<ReturnType<typeof open>>) => void;
  it.each<[string, boolean, Act, boolean, number]>([
    ["the bar's button closes it", false, ({ tap }) => tap('#test-show'), false, 0],
    ['the close button closes it', false, ({ tap }) => tap('#test-close'), false, 0],
    ['CLEAR ALL tells the bar and leaves it open', false, ({ tap }) => tap('#test-clear'), true, 1],
    [
      'a switch to the wide layout closes it',
      false,
      ({ render }) => {
        // The recorded layout is narrow (false) and the query now says true, so the effect sees a
        // difference and closes the panel. The effect runs during the render that follows, not at
        // the turn itself.
        media.turn(true);
        render();
      },
      false,
      0,
    ],
    [
      'a switch to the narrow layout closes it',
      true,
      ({ render }) => {
        // The same switch the other way: this row opens in the wide layout, so a query turning
        // false is the change.
        media.turn(false);
        render();
      },
      false,
      0,
    ],
  ])('%s', async (_, wide, act, stillOpen, clears) => {
    const panel = await open(wide);
    act(panel);
    // Read straight after the act, without waiting for the modal to move out: the open state falls
    // at once. For "CLEAR ALL" it stays true while the count becomes 1.
    expect([panel.bar.open(), panel.bar.clears]).toEqual([stillOpen, clears]);
  });
});
