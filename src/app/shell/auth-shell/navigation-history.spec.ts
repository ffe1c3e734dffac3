/*
 * Checks canGoBack against navigations of a real router instead of hand-made events, so the order
 * in which the router emits them is tested too. setUp writes the start address into the window's
 * history and then creates the router and the services; the tests navigate, wait for the end and
 * ask. That history outlives a single test, which is why its length is compared with an earlier
 * reading and not with a fixed number.
 */
import { APP_BASE_HREF, Location } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { openInApp } from '../deep-link';
import { NavigationHistory } from './navigation-history';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/**
 * The "@" is escaped here on purpose: the router spells it unescaped, so the address changes its
 * spelling on the way through openInApp.
 */
const LINK = '/create-password?token=t&email=anna%40example.com';

describe('NavigationHistory', () => {
  function setUp(startAt: string) {
    // Done before the services are created, so they start with this address in place; the null
    // state also drops a depth left by an earlier test.
    window.history.replaceState(null, '', startAt);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_BASE_HREF, useValue: '/' },
        provideRouter(
          ['login', 'register', 'create-password'].map((path) => ({ path, component: Blank })),
        ),
      ],
    });
    const router = TestBed.inject(Router);
    // Injected before the first navigation, because the service subscribes in its constructor and
    // would miss earlier events.
    const history = TestBed.inject(NavigationHistory);
    const location = TestBed.inject(Location);
    // Call it before the navigation starts: events are not replayed, and openInApp returns no
    // promise to wait for.
    const settled = () =>
      firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    return { router, history, location, settled };
  }

  it('a fresh start at a link has nothing to go back to', async () => {
    const { router, history } = setUp(LINK);
    await router.navigateByUrl(LINK);
    expect(history.canGoBack()).toBe(false);
  });

  it('a link opened while the app runs replaces the entry: still nothing to go back to', async () => {
    const { router, history, location, settled } = setUp('/login');
    await router.navigateByUrl('/login');
    const entries = window.history.length;
    const done = settled();
    openInApp(router, location, LINK);
    await done;
    expect(location.path()).toBe('/create-password?token=t&email=anna@example.com');
    expect(window.history.length).toBe(entries);
    // "/login" made the depth 1. openInApp shows the link's address first, so at ResolveEnd the
    // target equals the address shown, the entry counts as replaced and the depth stays 1.
    expect(history.canGoBack()).toBe(false);
  });

  it('/login then /register can go back; a replacing navigation adds nothing', async () => {
    const { router, history } = setUp('/login');
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/login', { replaceUrl: true });
    expect(history.canGoBack()).toBe(false);
    await router.navigateByUrl('/register');
    // The first "/login" makes the depth 1, the replacing one leaves it there and "/register"
    // makes it 2, which is above the limit of 1.
    expect(history.canGoBack()).toBe(true);
    // Each entry keeps its place, which a step back or forward restores.
    expect((window.history.state as { appDepth: number }).appDepth).toBe(2);
  });
});
