/*
 * Exercises `ListFailure` through a host that sets its `offline` input and counts how often it
 * asks to try again. Taps are real clicks, and the network's loss and return are played as events
 * on `window`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ListFailure } from './list-failure';

@Component({
  imports: [ListFailure],
  template: `<lib-list-failure [offline]="offline()" (tryAgain)="asked = asked + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly offline = signal(false);
  /**
   * Raised by the template at each `tryAgain`, so a test can tell one request from two.
   */
  asked = 0;
}

describe('ListFailure', () => {
  function render(offline: boolean) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the component starts out with this value.
    fixture.componentInstance.offline.set(offline);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { host, list: fixture.componentInstance };
  }
  const network = (state: 'online' | 'offline') => window.dispatchEvent(new Event(state));

  it('says the list could not be loaded and asks again on "Try again"', () => {
    const { host, list } = render(false);
    expect(host.querySelector('.list-failure-text')?.textContent).toBe(
      'The list could not be loaded.',
    );
    const button = host.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('Try again');
    button.click();
    expect(list.asked).toBe(1);
  });

  it.each([
    ['for want of the network: asks again once it is back', true, 1],
    ['with an error answer: waits for a tap', false, 0],
  ])('failed %s', (_, offline, asked) => {
    const { list } = render(offline);
    // The loss comes first because a return is counted only after one; by itself it must not ask
    // for anything.
    network('offline');
    expect(list.asked).toBe(0);
    network('online');
    expect(list.asked).toBe(asked);
    // Only a return counts: a second "online" without a loss between asks nothing more.
    network('online');
    expect(list.asked).toBe(asked);
  });
});
