import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  type ApplicationConfig,
  importProvidersFrom,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { REQUEST_TIMEOUT_MS } from './core/config/request-timeout';
import { libConfigOf } from './core/config/settings';
import { TokenInterceptor } from './core/auth/token-interceptor';
import { SharedLibModule } from './core/shared-lib-module';
import { LocalStore } from './core/store/local-store';
import { provideStartup } from './shell/startup';

export function appConfig(store: LocalStore): ApplicationConfig {
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonicAngular(),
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
