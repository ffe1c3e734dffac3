import { describe, expect, it } from 'vitest';
import { firstScreenFiles, preloadScript, withPreloadScript } from '../build.mjs';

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
