import { DOCUMENT } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  type ApplicationConfig,
  type EnvironmentProviders,
  importProvidersFrom,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { REQUEST_TIMEOUT_MS } from './core/config/request-timeout';
import { libConfigOf } from './core/config/settings';
import { TokenInterceptor } from './core/auth/token-interceptor';
import { SharedLibModule } from './core/shared-lib-module';
import { LocalStore } from './core/store/local-store';
import { provideStartup } from './shell/startup';

/**
 * What `provideIonicAngular()` sets up, without its modal and popover controllers: providing
 * them here would put both overlays into the start-up bundle of the login screen. The signed-in
 * area, the only one that opens modals and popovers, provides them on its route.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      // Ionic's custom-element build: elements are shown without waiting for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export function appConfig(store: LocalStore): ApplicationConfig {
  return {
    providers: [
      // No zone.js: screens hold their state in signals, and what a callback outside Angular
      // changes (a plugin listener, a timer, a frame) is a signal too.
      provideZonelessChangeDetection(),
      provideIonic(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes, withComponentInputBinding()),
      // The one HTTP chain of the app; lazy modules must not provide their own.
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      { provide: REQUEST_TIMEOUT_MS, useValue: environment.request_timeout_ms },
      { provide: LocalStore, useValue: store },
      // Root services are built from the root injector, which cannot see a lazy module's record.
      importProvidersFrom(SharedLibModule.forRoot(libConfigOf(environment))),
      provideStartup(),
    ],
  };
}
