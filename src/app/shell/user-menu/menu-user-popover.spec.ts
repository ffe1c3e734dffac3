/*
 * Checks the menu's logout and its contact link through the real component, with the store, push
 * handling, overlays and router replaced. TarvexService is left real, so a logout is judged by the
 * HTTP request it sends and by what remains in the store. The stubs write to one shared list,
 * which lets a single comparison prove the order of steps across different services.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LIB_CONFIG } from '../../core/lib-config';
import { LocalStore } from '../../core/store/local-store';
import { pairsOf, TEST_CONFIG } from '../../../testing/http';
import { RecordingStore } from '../../../testing/recording-store';
import { PushService } from '../push/push-service';
import { MenuUserPopover } from './menu-user-popover';

/**
 * Fills the store before the component is made, because the menu reads the contact address in a
 * field initializer; a value stored later would not reach the link.
 */
function create(stored: Record<string, string>) {
  const store = new RecordingStore(stored);
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LIB_CONFIG, useValue: TEST_CONFIG },
      { provide: LocalStore, useValue: store },
      { provide: PushService, useValue: { stop: () => steps.push('stop listeners') } },
      { provide: PopoverController, useValue: { dismiss: async () => steps.push('close') } },
      { provide: ModalController, useValue: {} },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => steps.push(`go ${url}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(MenuUserPopover);
  return {
    fixture,
    menu: fixture.componentInstance,
    store,
    steps,
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('MenuUserPopover logout', () => {
  // Of these keys a logout removes "user" alone; the other four have to survive it.
  const signedIn = {
    user: '7',
    email: 'a@b.c',
    remember: 'true',
    access_token: 't',
    welcome: 'ok',
  };

  // "extra" is both put into the store and expected to remain afterwards, so the first row also
  // shows that the device token outlives a logout.
  it.each([
    ['the stored device token', { firebaseRegistrationToken: 'dev-1' }, 'dev-1'],
    ['an empty token when none is stored', {}, ''],
  ])('unregisters %s for the user of that moment, then signs out', (_, extra, token) => {
    const { menu, store, steps, backend } = create({ ...signedIn, firstname: 'Anna', ...extra });
    // Nothing is awaited: the request is sent within this call, and the async stubs record their
    // step before they return.
    menu.logout();
    const unregister = backend.expectOne((r) => r.url.endsWith('/api/firebase/unsubscribe'));
    // The user is still "7" although the store has lost it by now, which holds only while the
    // request is built before the user keys are cleared. Swapping those two steps in logout would
    // break this.
    expect(pairsOf(unregister.request.params)).toEqual([
      ['user', '7'],
      ['token', token],
    ]);
    // The user keys are gone; what outlives a logout stays.
    expect(store.snapshot()).toEqual({
      email: 'a@b.c',
      remember: 'true',
      access_token: 't',
      welcome: 'ok',
      ...extra,
    });
    // The menu closes first and the listeners stop before the login screen opens.
    expect(steps).toEqual(['close', 'stop listeners', 'go /login']);
  });
});

describe('MenuUserPopover "Contact Us"', () => {
  function contactHref(stored: Record<string, string>): string {
    const { fixture } = create(stored);
    // The link is bound in the template, so it has to be rendered before the item can be found and
    // read.
    fixture.detectChanges();
    const item = (fixture.nativeElement as HTMLElement).querySelector('#menuContact');
    // Read as a property, so the result does not depend on ion-item copying it to an attribute.
    return (item as HTMLElement & { href: string }).href;
  }

  // A "?" is treated by where it stands. After the domain it makes the address invalid and the
  // link falls back to a bare "mailto:"; in the local part it is accepted but encoded, so
  // "bd+eu?x=1%" becomes "bd%2Beu%3Fx%3D1%25" and cannot begin a list of mail headers.
  it.each([
    ['a plain address', 'bd.team@example.com', 'mailto:bd.team@example.com'],
    ['no stored address', undefined, 'mailto:'],
    ['an empty address', '', 'mailto:'],
    [
      'added recipients and a subject',
      'bd.team@example.com?cc=spy@evil.example&subject=Hi',
      'mailto:',
    ],
    ['a list of addresses', 'bd@example.com,spy@evil.example', 'mailto:'],
    ['a named address', 'Tarvex BD <bd@example.com>', 'mailto:'],
    ['a header after a line break', 'bd@example.com\r\nBcc: spy@evil.example', 'mailto:'],
    ['surrounding spaces', ' bd@example.com ', 'mailto:'],
    ['another scheme', 'javascript:alert(1)//@example.com', 'mailto:'],
    [
      'URI characters in the local part, encoded',
      'bd+eu?x=1%@example.com',
      'mailto:bd%2Beu%3Fx%3D1%25@example.com',
    ],
  ])('with %s links to the right address', (_, emailBd, href) => {
    // An undefined address leaves the key out of the store altogether, which keeps that row
    // distinct from the one storing an empty string.
    expect(contactHref(emailBd === undefined ? {} : { email_bd: emailBd })).toBe(href);
  });
});
