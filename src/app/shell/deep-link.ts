import type { Location } from '@angular/common';
import type { Router } from '@angular/router';
import type { ScreenSettings } from '../core/config/settings';

/** Screens that a link from outside the app may open. */
const LINKABLE = new Set(['create-password']);

/**
 * The in-app address (path and query) that an opened link leads to, or null when the link
 * is not one of ours or names a screen that links may not open. A link is ours when it uses
 * the app's own scheme or the https link host of the settings.
 */
export function deepLinkTarget(
  link: string,
  settings: Pick<ScreenSettings, 'app_link_scheme' | 'app_link_host'>,
): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  let path: string;
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (settings.app_link_scheme && scheme === settings.app_link_scheme.toLowerCase()) {
    // scheme://create-password?… puts the screen in the host; scheme:///create-password in the path.
    path = `${url.host}${url.pathname}`;
  } else if (
    settings.app_link_host &&
    scheme === 'https' &&
    url.host.toLowerCase() === settings.app_link_host.toLowerCase()
  ) {
    path = url.pathname;
  } else {
    return null;
  }
  const screen = path.replace(/^\/+|\/+$/g, '');
  return LINKABLE.has(screen) ? `/${screen}${url.search}` : null;
}

/**
 * Shows a link's in-app address and opens it while the app runs. The guest guard reads the
 * address shown, so it is shown first, in the router's own spelling ("@" unescaped): the
 * router then sees the address it is going to and replaces the entry, instead of adding one
 * whose back step leads to the same screen.
 */
export function openInApp(router: Router, location: Location, target: string): void {
  const url = router.serializeUrl(router.parseUrl(target));
  location.replaceState(url);
  void router.navigateByUrl(url);
}
