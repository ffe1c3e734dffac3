import { type EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the whole app to portrait; a refused lock (as in a browser tab) changes nothing. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}

export function provideStartup(): EnvironmentProviders {
  return provideAppInitializer(() => {
    lockPortrait();
  });
}
