// The production web build (`npm run build`, after prepare-app): `ng build` into www/, then
//  - modulepreload hints for the chunks of the first screen, which the router would otherwise
//    fetch one level after another: the login route when nobody is signed in, the portfolio
//    otherwise. A small script of our own (no inline script: the page's policy forbids them)
//    reads the store and adds the hints while the start-up chunks are still loading;
//  - the size check of the first screen's JS, gzip, which fails the build above its budget.
// Angular's own budgets (angular.json) hold the raw start-up size; they cannot see gzip, nor
// the lazy chunks of the first route.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { run } from './lib/proc.mjs';

/** The lazy modules of the route that a signed-out start shows: / → /login. */
export const FIRST_SCREEN = ['src/app/auth-module.ts', 'src/app/account/login/login-page.ts'];

/** The lazy modules of the route that a signed-in start shows: / → /home/home. */
export const SIGNED_IN_SCREEN = [
  'src/app/portfolio-module.ts',
  'src/app/portfolio/home/home-page.ts',
];

/**
 * The first screen's JS, gzip, in KiB: the start-up chunks, polyfills and FIRST_SCREEN's. A
 * warning above the first figure, an error above the second: how the optimiser merges the
 * shared chunks of the lazy screens moves this figure a little as screens are added.
 */
export const FIRST_SCREEN_BUDGET_KIB = [196, 210];

/**
 * The start-up chunks, gzip, in KiB: main, polyfills and what they import; a warning above the
 * target, an error above the second figure. Every library file that main reaches lands in main
 * with all the code that any screen uses of it (Angular, RxJS, forms, Ionic's runtime), so the
 * figure creeps up as screens are added even when main itself does not change.
 */
export const INITIAL_BUDGET_KIB = [148, 160];

/**
 * The files of the build that the first screen needs: `initial` (loaded by index.html) and
 * `lazy` (what FIRST_SCREEN's modules import beyond that), from the build's stats.
 */
export function firstScreenFiles(stats, entries = FIRST_SCREEN) {
  const outputs = stats.outputs;
  const closure = (file, seen) => {
    if (seen.has(file) || !outputs[file]) return seen;
    seen.add(file);
    for (const i of outputs[file].imports ?? [])
      if (i.kind === 'import-statement') closure(i.path, seen);
    return seen;
  };
  const starts = Object.keys(outputs).filter((f) => /^(main|polyfills)-[^/]*\.js$/.test(f));
  if (!starts.length) throw new Error('the build stats name no main chunk');
  const initial = new Set();
  for (const f of starts) closure(f, initial);
  const lazy = new Set();
  for (const entry of entries) {
    // Merged chunks keep their inputs but not their entry point.
    const chunk = Object.keys(outputs).find(
      (f) =>
        f.endsWith('.js') &&
        (outputs[f].entryPoint === entry || entry in (outputs[f].inputs ?? {})),
    );
    if (!chunk) throw new Error(`no chunk of the build holds ${entry}`);
    for (const f of closure(chunk, new Set())) if (!initial.has(f)) lazy.add(f);
  }
  return { initial: [...initial], lazy: [...lazy] };
}

/**
 * The preload script: modulepreload hints for the signed-out or the signed-in start, chosen as
 * the app does (signed in = the store's "user" holds a text). A store that cannot be read
 * counts as signed out.
 */
export function preloadScript(signedOut, signedIn) {
  return `// Written by scripts/build.mjs: preloads the chunks of the screen this start shows.
(function () {
  var files = ${JSON.stringify(signedOut)};
  try {
    if (window.localStorage.getItem('user')) files = ${JSON.stringify(signedIn)};
  } catch (e) {
    // no store: the login screen
  }
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = files[i];
    document.head.appendChild(link);
  }
})();
`;
}

/** index.html loading the preload script early, without waiting for it; the rest stays. */
export function withPreloadScript(html, file) {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no head');
  return html.slice(0, at) + `<script src="${file}" async></script>` + html.slice(at);
}

const gzipKib = (dir, files) =>
  files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0) / 1024;

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = 'www';
  // Angular's chunk optimiser merges the start-up chunks into one file: fewer requests, and
  // one gzip stream compresses better than twenty small ones.
  const env = {
    ...process.env,
    NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
  };
  const code = await run('npx', ['ng', 'build', '--stats-json', ...process.argv.slice(2)], { env });
  if (code !== 0) process.exit(code);
  const statsFile = join(out, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  // The stats name every source file: they are not part of what is served.
  rmSync(statsFile);
  const { initial, lazy } = firstScreenFiles(stats);
  const signedIn = firstScreenFiles(stats, SIGNED_IN_SCREEN).lazy;
  const script = preloadScript(lazy, signedIn);
  const hash = createHash('sha256').update(script).digest('base64url').slice(0, 8);
  const scriptFile = `preload-${hash}.js`;
  writeFileSync(join(out, scriptFile), script);
  const indexFile = join(out, 'index.html');
  writeFileSync(indexFile, withPreloadScript(readFileSync(indexFile, 'utf8'), scriptFile));

  const initialKib = gzipKib(out, [...initial, scriptFile]);
  const totalKib = initialKib + gzipKib(out, lazy);
  console.log(
    `First screen JS, gzip: ${initialKib.toFixed(1)} KiB at start-up (${initial.length + 1} files, ` +
      `target ${INITIAL_BUDGET_KIB[0]}), ${totalKib.toFixed(1)} KiB with the login route ` +
      `(${initial.length + 1 + lazy.length} files, target ${FIRST_SCREEN_BUDGET_KIB[0]})`,
  );
  const over = [];
  for (const [label, kib, [warn, error]] of [
    ['start-up JS', initialKib, INITIAL_BUDGET_KIB],
    ['first-screen JS', totalKib, FIRST_SCREEN_BUDGET_KIB],
  ]) {
    if (kib > error) over.push(`${label} over ${error} KiB`);
    else if (kib > warn) console.warn(`Budget warning: ${label} over ${warn} KiB (gzip)`);
  }
  if (over.length) {
    console.error(`Budget error: ${over.join('; ')} (gzip; see README, Performance)`);
    process.exit(1);
  }
}
