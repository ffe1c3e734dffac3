// `npm start` stopped by a signal to its own process (a process manager, an editor's stop
// button) must take the whole tree with it: the sandbox, npx, and the dev server under npx.
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Every process below `pid`, from one `ps` listing. */
function descendants(pid) {
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const found = [];
  const walk = (p) => {
    for (const [child, parent] of rows)
      if (parent === p) {
        found.push(child);
        walk(child);
      }
  };
  walk(pid);
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts `npm start`'s script and resolves once the app's dev server answers. */
function startApp() {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: '0', APP_PORT: '0', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr.resume();
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`start stopped early (${code}): ${out}`)));
    child.stdout.on('data', async (chunk) => {
      out += chunk;
      const app = /App:\s+(http:\S+)/.exec(out);
      const sandbox = /Outbox:\s+(http:\S+)\/outbox/.exec(out);
      if (app && sandbox && !child.announced) {
        child.announced = true;
        while (!(await answers(app[1]))) await new Promise((r) => setTimeout(r, 200));
        child.removeAllListeners('exit');
        resolve({ child, appUrl: app[1], sandboxUrl: sandbox[1] });
      }
    });
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'])(
    'stops the sandbox and the whole dev server on %s',
    async (signal) => {
      const { child, appUrl, sandboxUrl } = await startApp();
      const tree = descendants(child.pid);
      onTestFinished(() => {
        // Whatever the outcome, nothing of this test outlives it.
        for (const pid of [child.pid, ...tree]) if (alive(pid)) process.kill(pid, 'SIGKILL');
      });
      // The sandbox, npx and the dev server at least.
      expect(tree.length).toBeGreaterThanOrEqual(3);

      const exited = new Promise((resolve) =>
        child.on('exit', (code, sig) => resolve(code ?? sig)),
      );
      // Only the script's own process gets the signal, as from a process manager.
      process.kill(child.pid, signal);
      const code = await exited;

      expect(tree.filter(alive)).toEqual([]);
      expect(await answers(appUrl)).toBe(false);
      expect(await answers(`${sandboxUrl}/outbox.json`)).toBe(false);
      // Stopped by a signal is not a clean end.
      expect(code).not.toBe(0);
    },
  );
});
