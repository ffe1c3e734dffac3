import { describe, expect, it } from 'vitest';
import { firstScreenFiles, withPreloads } from '../build.mjs';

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

describe('preload hints', () => {
  const policy = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'">`;
  const page =
    `<!doctype html><html><head>${policy}<link rel="stylesheet" href="styles-C.css"></head>` +
    `<body><app-root></app-root><link rel="modulepreload" href="chunk-core.js">` +
    `<script src="polyfills-B.js" type="module"></script><script src="main-A.js" type="module"></script></body></html>`;

  it('go before the first module script, skip files already hinted, and keep the head', () => {
    const out = withPreloads(page, ['chunk-auth.js', 'chunk-core.js', 'chunk-login.js']);
    expect(out).toContain(
      '<link rel="modulepreload" href="chunk-core.js">' +
        '<link rel="modulepreload" href="chunk-auth.js"><link rel="modulepreload" href="chunk-login.js">' +
        '<script src="polyfills-B.js"',
    );
    expect(out.match(/href="chunk-core.js"/g)).toHaveLength(1);
    expect(out.slice(0, out.indexOf('</head>'))).toBe(page.slice(0, page.indexOf('</head>')));
  });

  it('refuse a page without a module script', () => {
    expect(() => withPreloads('<html><body></body></html>', ['chunk-auth.js'])).toThrow();
  });
});
