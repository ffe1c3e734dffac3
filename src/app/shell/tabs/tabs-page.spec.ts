/*
 * Checks what TabsPage does while it is constructed, and how its selected tab follows the events
 * of the tab bar. Each case builds the page through create, with stubs for push, the profile form
 * and the platform, and then works on the component instance without calling detectChanges.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PlatformInfo } from '../../core/platform/platform-info';
import { PROFILE_FORM } from '../profile-modal/profile-form';
import { PushService } from '../push/push-service';
import { TabsPage } from './tabs-page';

describe('TabsPage', () => {
  function create(platform: 'ios' | 'android' | 'web') {
    const push = { start: vi.fn(), stop: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: PushService, useValue: push },
        { provide: PROFILE_FORM, useValue: () => Promise.resolve(class {}) },
        { provide: PlatformInfo, useValue: { isIos: () => platform === 'ios' } },
      ],
    });
    // Set before the component is made, because the constructor does the logging; a later spy
    // would record nothing.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = TestBed.createComponent(TabsPage).componentInstance;
    return { page, push, log };
  }

  afterEach(() => vi.restoreAllMocks());

  // "as const" keeps the platform names as literals, which create's parameter type requires; plain
  // strings would not compile.
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s starts the push handling and logs once (iOS spacing: %s)', (platform, ios) => {
    const { page, push, log } = create(platform);
    expect(page.iosMode()).toBe(ios);
    expect(push.start).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also fails on a second or different log line.
    expect(log.mock.calls).toEqual([['INIT portfolio']]);
  });

  it('starts on the portfolio tab and follows the tab bar, "" when none is selected', () => {
    const { page } = create('web');
    expect(page.currentTab()).toBe('home');
    page.setCurrentTab({ tab: 'tarvex-news' });
    expect(page.currentTab()).toBe('tarvex-news');
    // An event without a tab takes the "?? ''" branch, so the earlier "tarvex-news" does not
    // linger.
    page.setCurrentTab({});
    expect(page.currentTab()).toBe('');
  });
});
