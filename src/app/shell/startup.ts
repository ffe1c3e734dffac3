import { Location } from '@angular/common';
import { type EnvironmentProviders, inject, NgZone, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { screenSettings } from '../../environments/environment';
import { deepLinkTarget } from './deep-link';

/** Locks the app to portrait; a refused lock (as in a browser tab) changes nothing. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}

/** Opens the screen of a link the phone hands to the app (the create-password e-mails). */
function listenForLinks(): void {
  const router = inject(Router);
  const location = inject(Location);
  const zone = inject(NgZone);
  App.addListener('appUrlOpen', ({ url }) => {
    const target = deepLinkTarget(url, screenSettings);
    if (target === null) return;
    zone.run(() => {
      // The guest guard reads the address shown, so the link's address is shown first.
      location.replaceState(target);
      void router.navigateByUrl(target);
    });
  }).catch(() => undefined);
}

export function provideStartup(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Once at start-up too: a signed-in user never sees the account shell, which locks it.
    lockPortrait();
    listenForLinks();
  });
}
