import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { environment } from '../environments/environment';
import { AuthGuard } from './core/auth/auth-guard';
import { UserStatusGuard } from './core/auth/user-status-guard';
import { libConfigOf } from './core/config/settings';
import { SharedLibModule } from './core/shared-lib-module';
import { PhotoViewer } from './shell/photo-viewer/photo-viewer';
import { PROFILE_FORM } from './shell/profile-modal/profile-form';
import { TabsPage } from './shell/tabs/tabs-page';
import { HomePage } from './portfolio/home/home-page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    canActivate: [AuthGuard],
    // Ionic's modal and popover load with this area, not at start-up (see app.config.ts); the
    // photo viewer, which opens a modal, is made here so that it finds the controller.
    providers: [
      ModalController,
      PopoverController,
      PhotoViewer,
      // The profile modal of the shell frames the profile area's form, loaded when first opened.
      // Only this area opens it, so what the form shares with the area loads with the area.
      { provide: PROFILE_FORM, useValue: () => import('./profile/profile').then((m) => m.Profile) },
    ],
    // Signs out an account that the back end has blocked when the user next moves on.
    canActivateChild: [UserStatusGuard],
    children: [
      {
        path: 'home',
        component: HomePage,
      },
      {
        path: 'filing-plan',
        loadComponent: () =>
          import('./market-auth/filing-plan/filing-plan-page').then((m) => m.FilingPlanPage),
      },
      {
        path: 'available-mas',
        children: [
          {
            path: '',
            loadComponent: () =>
              import('./market-auth/available-mas/available-mas-page').then(
                (m) => m.AvailableMasPage,
              ),
          },
          {
            path: ':region',
            loadComponent: () =>
              import('./market-auth/available-mas-detail/available-mas-detail-page').then(
                (m) => m.AvailableMasDetailPage,
              ),
          },
        ],
      },
      {
        path: 'tarvex-news',
        children: [
          {
            path: '',
            loadComponent: () =>
              import('./news/tarvex-news/tarvex-news-page').then((m) => m.TarvexNewsPage),
          },
          {
            path: ':id',
            loadComponent: () =>
              import('./news/detail-news/detail-news-page').then((m) => m.DetailNewsPage),
          },
        ],
      },
      { path: '', pathMatch: 'full', redirectTo: 'home' },
    ],
  },
];

/** The signed-in area: the tab shell and its screens. */
@NgModule({
  imports: [SharedLibModule.forRoot(libConfigOf(environment)), RouterModule.forChild(routes)],
})
export class PortfolioModule {}
