/*
 * Starts a small zoneless Angular app whose root is just a router outlet; the empty address
 * redirects to `home`, loaded on demand.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet, type Routes } from '@angular/router';

/**
 * The redirect needs `full`, because an empty path is a prefix of every address.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: () => import('./app/home').then((m) => m.Home) },
];

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Root {}

bootstrapApplication(Root, {
  providers: [provideZonelessChangeDetection(), provideRouter(routes)],
}).catch((err: unknown) => console.error(err));
