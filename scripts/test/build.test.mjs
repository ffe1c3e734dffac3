import { describe, expect, it } from 'vitest';
import { firstScreenFiles, loadGroups, preloadScript, withPreloadScript } from '../build.mjs';

// A build's stats: main imports a shared chunk; the auth module sits in a chunk of its own
// (with its entry point), the login page in a merged chunk (inputs only, as the optimiser
// writes it); both import a chunk that main also imports, and one that it does not.
const stats = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'chunk-core.js', kind: 'import-statement' },
        { path: 'chunk-auth.js', kind: 'dynamic-import' },
        { path: 'chunk-home.js', kind: 'dynamic-import' },
      ],
    },
    'polyfills-B.js': { entryPoint: 'angular:polyfills', imports: [] },
    'chunk-core.js': { inputs: { 'node_modules/@angular/core/x.mjs': {} }, imports: [] },
    'chunk-auth.js': {
      entryPoint: 'src/app/auth-module.ts',
      imports: [
        { path: 'chunk-core.js', kind: 'import-statement' },
        { path: 'chunk-button.js', kind: 'import-statement' },
        { path: 'chunk-login.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-login.js': {
      inputs: { 'src/app/account/login/login-page.ts': {}, 'src/app/account/login/form.ts': {} },
      imports: [
        { path: 'chunk-button.js', kind: 'import-statement' },
        { path: 'chunk-input.js', kind: 'import-statement' },
        { path: 'chunk-toast.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-button.js': { imports: [] },
    'chunk-input.js': { imports: [] },
    'chunk-toast.js': { imports: [] },
    'chunk-home.js': { entryPoint: 'src/app/portfolio-module.ts', imports: [] },
    'styles-C.css': { imports: [] },
  },
};

describe('the first screen of a build', () => {
  it('is the start-up closure plus the static closure of the route modules, once each', () => {
    const { initial, lazy } = firstScreenFiles(stats);
    expect(initial.sort()).toEqual(['chunk-core.js', 'main-A.js', 'polyfills-B.js']);
    // Dynamic imports (the toast, other routes) are not part of it.
    expect(lazy.sort()).toEqual([
      'chunk-auth.js',
      'chunk-button.js',
      'chunk-input.js',
      'chunk-login.js',
    ]);
  });

  it('names a route module that no chunk holds', () => {
    expect(() => firstScreenFiles(stats, ['src/app/gone.ts'])).toThrow(/src\/app\/gone\.ts/);
  });
});

describe('the chunks that always load together', () => {
  const stat = (statics, dynamics = []) => ({
    imports: [
      ...statics.map((path) => ({ path, kind: 'import-statement' })),
      ...dynamics.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
  });
  // Two areas from main; the signed-in one has a tab page (news) loaded after it, the account
  // one a page (register) and a later import (toast). The toggle loads at once with the tab
  // shell and on demand with the register page; the profile form is imported from main.
  const graph = {
    outputs: {
      'main-A.js': stat(['chunk-core.js'], ['chunk-auth.js', 'chunk-home.js', 'chunk-profile.js']),
      'chunk-core.js': stat([]),
      'chunk-auth.js': stat(['chunk-login.js', 'chunk-button.js'], ['chunk-register.js']),
      'chunk-login.js': stat(['chunk-input.js', 'chunk-core.js'], ['chunk-toast.js']),
      'chunk-input.js': stat([]),
      'chunk-button.js': stat([]),
      'chunk-register.js': stat(['chunk-input.js', 'chunk-select.js', 'chunk-toggle.js']),
      'chunk-select.js': stat([]),
      'chunk-toast.js': stat([]),
      'chunk-home.js': stat(
        ['chunk-tabs.js', 'chunk-button.js', 'chunk-toggle.js'],
        ['chunk-news.js'],
      ),
      'chunk-tabs.js': stat(['chunk-card.js']),
      'chunk-card.js': stat([]),
      'chunk-toggle.js': stat([]),
      'chunk-news.js': stat(['chunk-card.js', 'chunk-news-list.js']),
      'chunk-news-list.js': stat([]),
      'chunk-profile.js': stat(['chunk-tabs.js', 'chunk-form.js']),
      'chunk-form.js': stat([]),
      'styles-C.css': { imports: [] },
    },
  };

  it('groups chunks by the files that load them, leaving out files that load only after another', () => {
    const groups = Object.values(loadGroups(graph)).map((g) => g.join(' '));
    expect(groups.sort()).toEqual(
      [
        // The register page loads after the account area, which holds the input already.
        'chunk-auth.js chunk-input.js chunk-login.js',
        'chunk-register.js chunk-select.js',
        // The news page loads after the tab shell, which holds the card already; the profile
        // form, imported from main, loads the tabs and the card as well.
        'chunk-card.js chunk-tabs.js',
        'chunk-news-list.js chunk-news.js',
        'chunk-form.js chunk-profile.js',
      ].sort(),
    );
  });

  it('keeps apart what one file loads at once and another on its own', () => {
    const grouped = Object.values(loadGroups(graph)).flat();
    // Main loads the core at start-up; both areas load the button; the tab shell loads the
    // toggle at once, the account area only with the register page; the toast loads alone.
    for (const f of ['chunk-core.js', 'chunk-button.js', 'chunk-toggle.js', 'chunk-toast.js'])
      expect(grouped).not.toContain(f);
    expect(grouped).not.toContain('main-A.js');
  });
});

describe('the preload script', () => {
  /** Runs the script against a stand-in page whose store answers `read` for "user". */
  function hintsOf(read) {
    const head = [];
    const window = { localStorage: { getItem: (key) => (key === 'user' ? read() : null) } };
    const document = { createElement: () => ({}), head: { appendChild: (l) => head.push(l) } };
    new Function('window', 'document', preloadScript(['a.js', 'b.js'], ['home.js']))(
      window,
      document,
    );
    return head.map((l) => `${l.rel} ${l.href}`);
  }

  it.each([
    ['nobody signed in', () => null, ['modulepreload a.js', 'modulepreload b.js']],
    ['an empty user', () => '', ['modulepreload a.js', 'modulepreload b.js']],
    ['a signed-in user', () => '42', ['modulepreload home.js']],
    [
      'a store that cannot be read',
      () => {
        throw new Error('SecurityError');
      },
      ['modulepreload a.js', 'modulepreload b.js'],
    ],
  ])('%s', (_, read, hints) => {
    expect(hintsOf(read)).toEqual(hints);
  });

  it('is loaded from the head without blocking, leaving the policy as it was', () => {
    const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`;
    const page = `<html><head>${policy}<title>x</title></head><body></body></html>`;
    expect(withPreloadScript(page, 'preload-AbC_12-z.js')).toBe(
      `<html><head>${policy}<title>x</title><script src="preload-AbC_12-z.js" async></script></head><body></body></html>`,
    );
    expect(() => withPreloadScript('<body></body>', 'p.js')).toThrow();
  });
});
