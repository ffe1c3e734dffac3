/*
 * Starts a small zoneless Ionic app on Angular's router. The empty address redirects to the first
 * of three tab routes, which are children of the lazily loaded `tabs` page.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  provideRouter,
  RouteReuseStrategy,
  type Routes,
  withComponentInputBinding,
} from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'tabs/tab1' },
  {
    path: 'tabs',
    loadComponent: () => import('./app/tabs').then((m) => m.Tabs),
    children: [1, 2, 3].map((n) => ({
      path: `tab${n}`,
      data: { title: `Tab ${n}` },
      // The three tabs share this component and differ only in path and data: n = 2 gives `tab2`
      // with the title "Tab 2".
      loadComponent: () => import('./app/tab-page').then((m) => m.TabPage),
    })),
  },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Root {}

// Input binding passes the route data to the page's `title`; without it the titles stay empty.
bootstrapApplication(Root, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withComponentInputBinding()),
  ],
}).catch((err: unknown) => console.error(err));
