import type { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'home',
    loadChildren: () => import('./portfolio-module').then((m) => m.PortfolioModule),
  },
  { path: '', loadChildren: () => import('./auth-module').then((m) => m.AuthModule) },
  // An unknown address goes to the login screen, whose guard then places the user.
  { path: '**', redirectTo: 'login' },
];
