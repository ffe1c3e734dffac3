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

describe('MenuUserPopover logout', () => {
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
    const menu = TestBed.createComponent(MenuUserPopover).componentInstance;
    return { menu, store, steps, backend: TestBed.inject(HttpTestingController) };
  }

  const signedIn = {
    user: '7',
    email: 'a@b.c',
    remember: 'true',
    access_token: 't',
    welcome: 'ok',
  };

  it.each([
    ['the stored device token', { firebaseRegistrationToken: 'dev-1' }, 'dev-1'],
    ['an empty token when none is stored', {}, ''],
  ])('unregisters %s for the user of that moment, then signs out', (_, extra, token) => {
    const { menu, store, steps, backend } = create({ ...signedIn, firstname: 'Anna', ...extra });
    menu.logout();
    const unregister = backend.expectOne((r) => r.url.endsWith('/api/firebase/unsubscribe'));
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
    expect(steps).toEqual(['close', 'stop listeners', 'go /login']);
  });
});
