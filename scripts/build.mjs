// The production web build (`npm run build`, after prepare-app): `ng build` into www/, then
//  - the chunks that always load together merged into one file per group (see loadGroups), so
//    each start fetches the same code at the same moments in fewer files;
//  - modulepreload hints for the chunks of the first screen, which the router would otherwise
//    fetch one level after another: the login route when nobody is signed in, the portfolio
//    otherwise. A small script of our own (no inline script: the page's policy forbids them)
//    reads the store and adds the hints while the start-up chunks are still loading;
//  - the size check of the first screen's JS, gzip, which fails the build above its budget.
// Angular's own budgets (angular.json) hold the raw start-up size; they cannot see gzip, nor
// the lazy chunks of the first route.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
    const chunk = Object.keys(outputs).find((f) => f.endsWith('.js') && holds(outputs[f], entry));
    if (!chunk) throw new Error(`no chunk of the build holds ${entry}`);
    for (const f of closure(chunk, new Set())) if (!initial.has(f)) lazy.add(f);
  }
  return { initial: [...initial], lazy: [...lazy] };
}

/** The files reachable from `from`, through static imports or all imports, never entering `stop`. */
function reachable(outputs, from, dynamic, stop = new Set()) {
  const seen = new Set();
  const walk = (f) => {
    if (seen.has(f) || stop.has(f) || !outputs[f]) return;
    seen.add(f);
    for (const i of outputs[f].imports ?? [])
      if (dynamic || i.kind === 'import-statement') walk(i.path);
  };
  from.forEach(walk);
  return seen;
}

/** How much code it does not run (raw KiB) a file may fetch with a start's shared chunks. */
export const SHARED_EXCESS_KIB = 40;

/**
 * Chunks that always load together, as groups to be merged into one file each. A chunk loads
 * with every file that imports it lazily (a route, a later import) whose static closure holds
 * it; of those, a file that can only be imported once another of them has loaded (a tab's page
 * after the tab shell) adds nothing. Chunks loaded by the same files load at the same moments,
 * whatever the user does, so each start fetches exactly the code it fetched before, in fewer
 * files. The start-up chunks stay as they are.
 *
 * `areas` are the modules of the starts' first routes. The chunks an area loads at once that
 * other files load too (a page of the account area, an overlay's code) are, for each set of
 * areas, merged into one more file, smallest first, while none of those other files would fetch
 * more than SHARED_EXCESS_KIB of code it does not need: a start then fetches a handful of files
 * where it fetched one per set of loaders, and a rarer page a little more than its own code.
 */
export function loadGroups(stats, areas = []) {
  const outputs = stats.outputs;
  const files = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const starts = files.filter((f) => /^(main|polyfills)-[^/]*\.js$/.test(f));
  const startup = reachable(outputs, starts, false);
  const lazy = [
    ...new Set(
      files.flatMap((f) =>
        (outputs[f].imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
      ),
    ),
  ].filter((f) => outputs[f] && !startup.has(f));
  // Which lazy files load only after another one has: none is reachable from the start
  // without passing through it.
  const after = new Map(lazy.map((t) => [t, new Set()]));
  for (const first of lazy) {
    const without = reachable(outputs, starts, true, new Set([first]));
    for (const t of lazy) if (t !== first && !without.has(t)) after.get(t).add(first);
  }
  const closures = new Map(lazy.map((t) => [t, reachable(outputs, [t], false, startup)]));
  const byLoaders = new Map();
  for (const f of files) {
    if (startup.has(f)) continue;
    const loaders = lazy.filter((t) => closures.get(t).has(f));
    if (!loaders.length) continue;
    const key = loaders
      .filter((t) => !loaders.some((u) => after.get(t).has(u)))
      .sort()
      .join(' ');
    byLoaders.set(key, [...(byLoaders.get(key) ?? []), f]);
  }
  const areaFiles = new Set(areas.map((entry) => lazy.find((t) => holds(outputs[t], entry))));
  // What the start-up code imports lazily besides the areas (Ionic's helpers) may load at any
  // start, before or without a given area: it may share a file only with what every area loads.
  const anyStart = new Set(
    starts.flatMap((f) =>
      outputs[f].imports
        .filter((i) => i.kind === 'dynamic-import' && !areaFiles.has(i.path))
        .map((i) => i.path),
    ),
  );
  const units = [...byLoaders].map(([key, group]) => ({
    loaders: key.split(' '),
    files: group,
    bytes: group.reduce((n, f) => n + (outputs[f].bytes ?? 0), 0),
  }));
  const shared = new Map();
  for (const u of units) {
    const own = u.loaders.filter((t) => areaFiles.has(t));
    if (!own.length || own.length === u.loaders.length) continue;
    const everyArea = own.length === areaFiles.size;
    if (!everyArea && u.loaders.some((t) => anyStart.has(t))) continue;
    const key = own.join(' ');
    shared.set(key, [...(shared.get(key) ?? []), u]);
  }
  const merged = new Set();
  const groups = [];
  for (const candidates of shared.values()) {
    const taken = [];
    for (const u of candidates.sort((a, b) => a.bytes - b.bytes)) {
      const trial = [...taken, u];
      const total = trial.reduce((n, t) => n + t.bytes, 0);
      const others = new Set(
        trial.flatMap((t) => t.loaders).filter((t) => !areaFiles.has(t) && !anyStart.has(t)),
      );
      const need = (other) =>
        trial.filter((t) => t.loaders.includes(other)).reduce((n, t) => n + t.bytes, 0);
      if ([...others].every((o) => total - need(o) <= SHARED_EXCESS_KIB * 1024)) taken.push(u);
    }
    if (taken.length < 2) continue;
    taken.forEach((u) => merged.add(u));
    groups.push(taken.flatMap((u) => u.files));
  }
  for (const u of units) if (!merged.has(u) && u.files.length > 1) groups.push(u.files);
  return Object.fromEntries(groups.map((g, i) => [`chunk-group${i + 1}`, g.sort()]));
}

/** Whether a built file is the chunk of an entry module, or holds it. */
const holds = (output, entry) => output.entryPoint === entry || entry in (output.inputs ?? {});

/** The bindings of an import or export list (`a as b, c`) as [name, alias] pairs. */
const bindingsOf = (list) =>
  list
    .split(',')
    .map((b) => b.trim())
    .filter(Boolean)
    .map((b) => {
      const [name, alias = name] = b.split(/\s+as\s+/);
      return [name, alias];
    });

/**
 * A file that only re-exports other files' bindings (what the build writes for a lazily
 * imported module that lives in another chunk): the files it imports, in order, and for each
 * name it exports, which import and binding it is. Null for any other file.
 */
export function facadeOf(code) {
  const statements = code
    .replace(/\/\/# sourceMappingURL=\S*\s*$/, '')
    .split(';')
    .map((t) => t.trim())
    .filter(Boolean);
  const sources = [];
  const locals = new Map();
  const exports = {};
  for (const statement of statements) {
    let m = /^import\s*(?:\{([^}]*)\}\s*from\s*)?["'`](\.\/[^"'`]+)["'`]$/.exec(statement);
    if (m) {
      sources.push(m[2]);
      for (const [imported, local] of bindingsOf(m[1] ?? ''))
        locals.set(local, [sources.length - 1, imported]);
      continue;
    }
    m = /^export\s*\{([^}]*)\}$/.exec(statement);
    if (!m) return null;
    for (const [local, exported] of bindingsOf(m[1])) {
      if (!locals.has(local)) return null;
      exports[exported] = locals.get(local);
    }
  }
  return sources.length && Object.keys(exports).length ? { sources, exports } : null;
}

/**
 * Code whose lazy imports of facades (file name → facadeOf) import what the facade imports
 * instead, one file after another as the facade would evaluate them, and hand on an object
 * with the facade's exports: a facade would cost a request of its own for a few bytes.
 */
export function withoutFacades(code, facades) {
  return code.replace(/import\((["'`])\.\/([^"'`]+)\1\)/g, (whole, quote, file) => {
    const facade = facades.get(file);
    if (!facade) return whole;
    const chain = facade.sources
      .map(
        (source, i) => `${i ? '.then(()=>' : ''}import(${quote}${source}${quote})${i ? ')' : ''}`,
      )
      .join('');
    const last = facade.sources.length - 1;
    const fields = Object.entries(facade.exports).map(([name, [from, binding]]) => {
      if (from !== last) throw new Error(`facade ${file} exports ${name} from an earlier import`);
      return `${JSON.stringify(name)}:m[${JSON.stringify(binding)}]`;
    });
    return `${chain}.then((m)=>({${fields.join(',')}}))`;
  });
}

/**
 * `code` with its import of `runtime` (the bundler's helper chunk: a few functions without
 * state) replaced by a copy of the helpers, so that no start fetches them as a file of their own.
 */
export function withRuntimeCopied(code, runtime) {
  const exported = /export\s*\{([^}]*)\};?\s*$/.exec(runtime.code);
  if (!exported) throw new Error(`${runtime.fileName} exports nothing that can be copied`);
  const body = runtime.code.slice(0, exported.index);
  const helpers = `{${bindingsOf(exported[1])
    .map(([local, as]) => `${as}:${local}`)
    .join(',')}}`;
  const file = runtime.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["'\`]\\./${file}["'\`];?`);
  return code.replace(statement, (_, bindings) => {
    const pattern = bindingsOf(bindings)
      .map(([name, local]) => `${name}:${local}`)
      .join(',');
    return `const{${pattern}}=(()=>{${body}return ${helpers}})();`;
  });
}

/**
 * Bundles the built chunks again from main, as Angular's chunk optimiser does, each of
 * `groups` (name → files) as one chunk. Rewrites the files in `dir` and returns stats of the
 * new files in the shape of the build's (outputs with inputs, imports and entry points).
 */
export async function mergeChunks(dir, stats, groups) {
  const { rolldown } = await import('rolldown');
  const main = Object.keys(stats.outputs).find((f) => /^main-[^/]*\.js$/.test(f));
  const used = new Set();
  const facades = new Map();
  for (const f of Object.keys(stats.outputs).filter((f) => f.endsWith('.js'))) {
    const facade = facadeOf(readFileSync(join(dir, f), 'utf8'));
    if (facade) facades.set(f, facade);
  }
  const bundle = await rolldown({
    input: main,
    // A group takes only its own chunks, not what they import from main's.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return stats.outputs[file] ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return withoutFacades(readFileSync(join(dir, id), 'utf8'), facades);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      chunkFileNames: (c) => `${c.name.replace(/-[a-zA-Z0-9]{8}$/, '')}-[hash].js`,
      // With its dependencies a group would pull main's modules in, and main would import it.
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: Object.entries(groups).map(([name, files]) => {
          const set = new Set(files);
          return { name, test: (id) => set.has(id) };
        }),
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const f of used) rmSync(join(dir, f));
  const outputs = {};
  for (const [f, o] of Object.entries(stats.outputs)) if (!used.has(f)) outputs[f] = o;
  const runtime = output.find((c) => c.type === 'chunk' && c.name === 'rolldown-runtime');
  for (const chunk of output) {
    if (chunk.type !== 'chunk' || chunk === runtime) continue;
    let { code, imports } = chunk;
    if (runtime && imports.includes(runtime.fileName)) {
      code = withRuntimeCopied(code, runtime);
      if (code.includes(runtime.fileName))
        throw new Error(`${chunk.fileName} still imports ${runtime.fileName}`);
      imports = imports.filter((f) => f !== runtime.fileName);
    }
    writeFileSync(join(dir, chunk.fileName), code);
    const inputs = {};
    for (const m of Object.keys(chunk.modules)) Object.assign(inputs, stats.outputs[m]?.inputs);
    outputs[chunk.fileName] = {
      inputs,
      imports: [
        ...imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      entryPoint: chunk.isEntry ? stats.outputs[chunk.facadeModuleId]?.entryPoint : undefined,
    };
  }
  return { ...stats, outputs };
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
  const built = JSON.parse(readFileSync(statsFile, 'utf8'));
  // The stats name every source file: they are not part of what is served.
  rmSync(statsFile);
  const groups = loadGroups(built, [FIRST_SCREEN[0], SIGNED_IN_SCREEN[0]]);
  const stats = await mergeChunks(out, built, groups);
  const startup = (s) => firstScreenFiles(s).initial.length;
  if (startup(stats) !== startup(built))
    throw new Error('merging the chunks changed what index.html loads at start-up');
  const kept = new Set(readdirSync(out));
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  for (const [, f] of html.matchAll(/(?:src|href)="([^"]+\.js)"/g))
    if (!kept.has(f)) throw new Error(`index.html loads ${f}, which the merge removed`);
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
