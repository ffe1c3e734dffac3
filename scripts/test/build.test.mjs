import { describe, expect, it } from 'vitest';
import {
  facadeOf,
  firstScreenFiles,
  loadGroups,
  preloadScript,
  SHARED_EXCESS_KIB,
  withoutFacades,
  withPreloadScript,
  withRuntimeCopied,
} from '../build.mjs';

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

describe('the chunks an area loads at once that other files load too', () => {
  const stat = (statics, dynamics = [], extra = {}) => ({
    imports: [
      ...statics.map((path) => ({ path, kind: 'import-statement' })),
      ...dynamics.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
    ...extra,
  });
  const kib = (n) => ({ bytes: n * 1024 });
  // Two areas from main, and a helper of Ionic's that main imports lazily. The signed-in area
  // loads at once what the register, reset and profile pages, the alert and the helper load
  // too; both areas load two chunks that the toast and the helper load too.
  const graph = {
    outputs: {
      'main-A.js': stat([], ['chunk-auth.js', 'chunk-home.js', 'chunk-helper.js']),
      'chunk-auth.js': stat(
        ['chunk-both-helper.js', 'chunk-toast-bits.js'],
        [
          'chunk-register.js',
          'chunk-reset.js',
          'chunk-profile.js',
          'chunk-toast.js',
          'chunk-alert.js',
        ],
        { entryPoint: 'src/auth-module.ts' },
      ),
      'chunk-home.js': stat(
        [
          'chunk-both-helper.js',
          'chunk-toast-bits.js',
          'chunk-alert-bits.js',
          'chunk-icons.js',
          'chunk-select-small.js',
          'chunk-select-big.js',
          'chunk-keyboard.js',
        ],
        ['chunk-alert.js', 'chunk-toast.js'],
        { inputs: { 'src/home-module.ts': {} } },
      ),
      'chunk-helper.js': stat(['chunk-keyboard.js', 'chunk-both-helper.js']),
      'chunk-register.js': stat(['chunk-select-small.js', 'chunk-select-big.js']),
      'chunk-reset.js': stat(['chunk-icons.js']),
      'chunk-profile.js': stat(['chunk-select-small.js']),
      'chunk-alert.js': stat(['chunk-alert-bits.js']),
      'chunk-toast.js': stat(['chunk-toast-bits.js']),
      'chunk-both-helper.js': stat([], [], kib(1)),
      'chunk-toast-bits.js': stat([], [], kib(6)),
      'chunk-alert-bits.js': stat([], [], kib(0.5)),
      'chunk-icons.js': stat([], [], kib(1)),
      'chunk-select-small.js': stat([], [], kib(2)),
      'chunk-select-big.js': stat([], [], kib(SHARED_EXCESS_KIB + 20)),
      'chunk-keyboard.js': stat([], [], kib(1)),
    },
  };
  const groups = () =>
    Object.values(loadGroups(graph, ['src/auth-module.ts', 'src/home-module.ts'])).map((g) =>
      g.join(' '),
    );

  it('merges them per set of areas, smallest first, while no other file fetches too much it does not need', () => {
    expect(groups().sort()).toEqual(
      [
        // The alert would fetch the big select and more than the limit besides.
        'chunk-alert-bits.js chunk-icons.js chunk-select-small.js',
        'chunk-both-helper.js chunk-toast-bits.js',
      ].sort(),
    );
  });

  it("keeps apart what main's own lazy imports share with one area only", () => {
    // The helper loads at every start, also before or without the signed-in area.
    expect(groups().flatMap((g) => g.split(' '))).not.toContain('chunk-keyboard.js');
  });

  it('merges none of them without areas', () => {
    const grouped = Object.values(loadGroups(graph)).flat();
    for (const f of ['chunk-icons.js', 'chunk-select-small.js', 'chunk-toast-bits.js'])
      expect(grouped).not.toContain(f);
  });
});

describe('facades', () => {
  it.each([
    [
      'named imports from one file',
      'import{cn as m,on as b}from"./main-A.js";export{b as blockBack,m as startBack};',
      { sources: ['./main-A.js'], exports: { blockBack: [0, 'on'], startBack: [0, 'cn'] } },
    ],
    [
      'an import for its effects first, and a source map',
      'import"./chunk-B.js";import{a as h,n as K}from"./chunk-C.js";export{K as start};\n//# sourceMappingURL=chunk-D.js.map',
      { sources: ['./chunk-B.js', './chunk-C.js'], exports: { start: [1, 'n'] } },
    ],
    ['code of its own', 'import{a}from"./main-A.js";var x=a();export{x as y};', null],
    ['an export of a name it did not import', 'import{a}from"./main-A.js";export{b};', null],
    ['no export', 'import"./main-A.js";', null],
  ])('%s', (_, code, facade) => expect(facadeOf(code)).toEqual(facade));

  it('are imported through what they import, in order, handing on their exports', async () => {
    const facades = new Map([
      [
        'chunk-F.js',
        facadeOf('import"./chunk-B.js";import{n as K}from"./chunk-C.js";export{K as start};'),
      ],
    ]);
    const code = withoutFacades(
      'x=import(`./chunk-F.js`).then(e=>e.start());y=import(`./chunk-G.js`)',
      facades,
    );
    expect(code).toBe(
      'x=import(`./chunk-B.js`).then(()=>import(`./chunk-C.js`)).then((m)=>({"start":m["n"]})).then(e=>e.start());y=import(`./chunk-G.js`)',
    );
    const loaded = [];
    const load = (f) => (loaded.push(f), Promise.resolve({ n: () => 'started' }));
    const run = new Function(
      'load',
      `return ${code
        .replace(/import\(/g, 'load(')
        .split(';')[0]
        .slice(2)}`,
    );
    await expect(run(load)).resolves.toBe('started');
    expect(loaded).toEqual(['./chunk-B.js', './chunk-C.js']);
  });
});

describe("the bundler's helpers", () => {
  const runtime = {
    fileName: 'rolldown-runtime-X1.js',
    code: 'var __defProp=Object.defineProperty;var __exportAll=(all)=>{let t={};for(var n in all)__defProp(t,n,{get:all[n],enumerable:true});return t};export{__exportAll as t};',
  };

  it('are copied into the file that imports them, which no longer imports their file', () => {
    const code = withRuntimeCopied(
      'import{a as b}from"./main-A.js";import{t as __exportAll}from"./rolldown-runtime-X1.js";var ns=__exportAll({v:()=>b});export{ns as q};',
      runtime,
    );
    expect(code).not.toContain('rolldown-runtime-X1.js');
    const body = code
      .replace(/import\{a as b\}from"\.\/main-A\.js";/, 'const b=7;')
      .replace(/export\{.*$/, '');
    expect(new Function(`${body}return ns.v;`)()).toBe(7);
  });

  it('refuse a helper file that exports nothing', () => {
    expect(() =>
      withRuntimeCopied('import{t}from"./r.js";', { fileName: 'r.js', code: 'var a=1;' }),
    ).toThrow();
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
