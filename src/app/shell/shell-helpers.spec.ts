/*
 * Checks the shell's small helpers for titles, tab icons, link targets and browser addresses by
 * calling them directly with plain values, so no TestBed is set up. Most cases sit in tables whose
 * first column names the case, or is itself an input, and whose last column is the expected
 * result. For links, null is the answer that makes the start-up listener ignore the address, so
 * the null rows matter as much as the accepted ones.
 */
import { accountTitle, routePath } from './auth-shell/account-title';
import { deepLinkTarget } from './deep-link';
import { TAB_BUTTONS, tabIcon } from './tabs/tabs';
import { browserAddress } from './ui/in-app-browser';

describe('account shell title', () => {
  // The columns are the address, the title shown before and the title expected. "/login/extra"
  // after "Registration" stays "Registration", so a route has to match as a whole and not by its
  // first segment.
  it.each([
    ['/login', 'x', 'Account Login'],
    ['/register', '', 'Registration'],
    ['/create-password?token=t&email=e', '', 'Create Password'],
    ['/restore-password', 'Account Login', 'Restore Password'],
    // Screens without a title of their own keep the one shown before.
    ['/privacy-policy', 'Registration', 'Registration'],
    ['/privacy-policy', '', ''],
    ['/login/extra', 'Registration', 'Registration'],
  ])('%s after "%s" is "%s"', (url, previous, title) => {
    expect(accountTitle(url, previous)).toBe(title);
  });

  it('drops only the leading slash and the query', () => {
    // The query holds a second "?", so the cut must come at the first one; cutting at the last
    // would leave "create-password?token=a".
    expect(routePath('/create-password?token=a?b')).toBe('create-password');
    expect(routePath('login')).toBe('login');
  });
});

describe('tab icons', () => {
  // Maps the buttons in bar order, so the expected lists below pin the order of the tabs as well
  // as their icons.
  const names = (current: string) => TAB_BUTTONS.map((b) => tabIcon(b, current));

  it('fills exactly the selected tab', () => {
    expect(names('home')).toEqual([
      'calendar-outline',
      'document-text-outline',
      'home',
      'newspaper-outline',
    ]);
    expect(names('tarvex-news')).toEqual([
      'calendar-outline',
      'document-text-outline',
      'home-outline',
      'newspaper',
    ]);
    // On an array, toContain compares whole elements, so "home-outline" does not count as "home"
    // here.
    expect(names('')).not.toContain('home');
  });
});

describe('deep links', () => {
  const settings = { app_link_scheme: 'com.tarvex.dossiera', app_link_host: 'links.example.com' };
  // The e-mail stays percent-encoded from link to target: were %2B decoded on the way, the
  // router's query would carry a bare "+", which is commonly read as a space.
  const query = '?token=t1&email=a%2Bb%40example.com&isCreate=1&name=Ana&surname=Ruiz';

  // With two slashes the URL parser takes "create-password" as the host, with three as the path,
  // and both forms must reach the same screen. The https form has a slash before the query that
  // the target drops. A null row differs from an accepted link in one respect, such as http for
  // https or an extra "/x" segment.
  it.each([
    [
      'custom scheme, screen as host',
      `com.tarvex.dossiera://create-password${query}`,
      `/create-password${query}`,
    ],
    [
      'custom scheme, screen as path',
      `com.tarvex.dossiera:///create-password${query}`,
      `/create-password${query}`,
    ],
    [
      'scheme in other letter case',
      `COM.TARVEX.DOSSIERA://create-password?token=t`,
      '/create-password?token=t',
    ],
    [
      'link host over https',
      `https://links.example.com/create-password/${query}`,
      `/create-password${query}`,
    ],
    ['link host over http', `http://links.example.com/create-password${query}`, null],
    ['another host', `https://evil.example.net/create-password${query}`, null],
    ['a screen links may not open', 'com.tarvex.dossiera://home/home', null],
    [
      'a path that only contains the screen name',
      'https://links.example.com/x/create-password',
      null,
    ],
    ['not an address', 'create-password?token=t', null],
  ])('%s', (_, link, target) => {
    expect(deepLinkTarget(link, settings)).toBe(target);
  });

  it('accepts nothing when no scheme or host is set', () => {
    const none = { app_link_scheme: '', app_link_host: '' };
    // This host is accepted with the settings above, so the null comes from the empty settings and
    // not from the link.
    expect(deepLinkTarget(`https://links.example.com/create-password${query}`, none)).toBeNull();
  });
});

describe('in-app browser address', () => {
  // Plays the part of document.baseURI, which InAppBrowser.open passes as the base for relative
  // addresses.
  const base = 'https://localhost/';
  const published = 'https://www.tarvex.example/dossiera';

  // The published address needs three things at once: a phone, a PDF directly under /assets/files/
  // and a non-empty documentsUrl. The rows take one away at a time, and the result then falls back
  // to resolving the address against the base, which leaves an absolute one as it is.
  it.each([
    [
      'a shipped document on a phone: its published address',
      '/assets/files/Terms_of_use.pdf',
      true,
      published,
      `${published}/Terms_of_use.pdf`,
    ],
    [
      'the other document on a phone',
      '/assets/files/Cookies_Policy.pdf',
      true,
      published,
      `${published}/Cookies_Policy.pdf`,
    ],
    [
      "in the browser build: the app's own file",
      '/assets/files/Terms_of_use.pdf',
      false,
      published,
      'https://localhost/assets/files/Terms_of_use.pdf',
    ],
    [
      "on a phone without a published address: the app's own file",
      '/assets/files/Terms_of_use.pdf',
      true,
      '',
      'https://localhost/assets/files/Terms_of_use.pdf',
    ],
    [
      'a web page on a phone: unchanged',
      'https://tarvex.example/privacy',
      true,
      published,
      'https://tarvex.example/privacy',
    ],
    [
      "another asset on a phone: the app's own",
      '/assets/images/apac.svg',
      true,
      published,
      'https://localhost/assets/images/apac.svg',
    ],
  ])('%s', (_, url, phone, documentsUrl, expected) => {
    expect(browserAddress(url, base, phone, documentsUrl)).toBe(expected);
  });
});
