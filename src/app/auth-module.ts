/*
 * Routes the screens of a signed-out user. They are children of one route that shows `AuthShell`
 * and runs `GuestGuard`, so a new screen added among the children gets both. The login page is
 * imported directly and ships with this module, while the other screens are fetched when first
 * opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { GuestGuard } from './core/auth/guest-guard';
import { libConfigOf } from './core/config/settings';
import { SharedLibModule } from './core/shared-lib-module';
import { AuthShell } from './shell/auth-shell/auth-shell';
import { LoginPage } from './account/login/login-page';

/**
 * `pathMatch: 'full'` is required on the redirect: an empty path is a prefix of every address, so
 * without it `register` would match here too and never reach the children below.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  {
    path: '',
    component: AuthShell,
    canActivate: [GuestGuard],
    children: [
      {
        path: 'login',
        component: LoginPage,
      },
      {
        path: 'register',
        loadComponent: () => import('./account/register/register-page').then((m) => m.RegisterPage),
      },
      {
        path: 'create-password',
        loadComponent: () =>
          import('./account/create-password/create-password-page').then(
            (m) => m.CreatePasswordPage,
          ),
      },
      {
        path: 'restore-password',
        loadComponent: () =>
          import('./account/restore-password/restore-password-page').then(
            (m) => m.RestorePasswordPage,
          ),
      },
      {
        path: 'privacy-policy',
        loadComponent: () =>
          import('./account/privacy-policy/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
      },
    ],
  },
];

/** The account area: the account shell and the screens of a signed-out user. */
@NgModule({
  imports: [SharedLibModule.forRoot(libConfigOf(environment)), RouterModule.forChild(routes)],
})
export class AuthModule {}
