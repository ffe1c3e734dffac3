import { Location } from '@angular/common';
import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { screenSettings } from '../../environments/environment';
import { AreaEntry } from './auth-shell/area-entry';
import { NavigationHistory } from './auth-shell/navigation-history';

/**
 * Locks the app to portrait on a phone; a refused lock changes nothing. A browser tab refuses
 * the lock anyway, and asking there would only fetch the plugin's web half at start-up. The
 * plugins load on first use, outside the start-up bundle.
 */
export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) return;
  import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
    .catch(() => undefined);
}

/** Opens the screen of a link the phone hands to the app (the create-password e-mails). */
function listenForLinks(): void {
  // Only a phone hands links to the app; a browser opens their address itself.
  if (!Capacitor.isNativePlatform()) return;
  const router = inject(Router);
  const location = inject(Location);
  Promise.all([import('@capacitor/app'), import('./deep-link')])
    .then(([{ App }, { deepLinkTarget, openInApp }]) =>
      App.addListener('appUrlOpen', ({ url }) => {
        const target = deepLinkTarget(url, screenSettings);
        if (target === null) return;
        openInApp(router, location, target);
      }),
    )
    .catch(() => undefined);
}

export function provideStartup(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Once at start-up too: a signed-in user never sees the account shell, which locks it.
    lockPortrait();
    // Both follow every navigation from the first one on.
    inject(NavigationHistory);
    inject(AreaEntry);
    listenForLinks();
  });
}
