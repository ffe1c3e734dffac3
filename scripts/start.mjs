// `npm start`: the sandbox back end on a free local port and the app (dev server) pointed at
// it. Works on a fresh clone without .env; a developer's own DOSSIERA_* settings are not used.
import { spawn } from 'node:child_process';
import { freePort, run, secret } from './lib/proc.mjs';
import { appSettings, startSandbox } from './lib/sandbox-run.cjs';

const sandboxPort = await freePort(Number(process.env.SANDBOX_PORT ?? 8787));
const appPort = await freePort(Number(process.env.APP_PORT ?? 8100));
const appUrl = `http://127.0.0.1:${appPort}`;
const clientId = 'dossiera-sandbox';
const clientSecret = secret();
const adminPassword = process.env.SANDBOX_ADMIN_PASSWORD || secret(9);

let sandbox = null;
let app = null;
/** The exit code once a stop has been asked for. */
let stopCode = null;

/**
 * Stops everything this script started, then exits. `npx` runs `ng` as a child of its own, so
 * a signal to the direct child alone would leave the dev server on its port: the dev server
 * is started in a process group of its own, and the whole group is signalled.
 */
function stop(code) {
  if (stopCode !== null) return;
  stopCode = code;
  // Still starting: the sandbox is stopped as soon as its process is known.
  if (sandbox !== null) shutDown();
}

function shutDown() {
  const signalApp = (signal) => {
    try {
      if (app?.pid) process.kill(-app.pid, signal);
    } catch {
      // the group has gone already
    }
  };
  const running = [app, sandbox.child].filter((c) => c && c.exitCode === null && !c.signalCode);
  const exit = () => {
    // npx may end before the dev server it started: wait until the whole group has gone.
    const until = Date.now() + 5000;
    const wait = () => {
      try {
        if (app?.pid && Date.now() < until) {
          process.kill(-app.pid, 0);
          setTimeout(wait, 50);
          return;
        }
      } catch {
        // no process of the group is left
      }
      process.exit(stopCode);
    };
    wait();
  };
  let left = running.length;
  for (const c of running) c.once('exit', () => --left === 0 && exit());
  signalApp('SIGTERM');
  sandbox.child.kill('SIGTERM');
  if (left === 0) exit();
  // A process that ignores SIGTERM is not waited for forever.
  setTimeout(() => {
    signalApp('SIGKILL');
    sandbox.child.kill('SIGKILL');
    process.exit(stopCode);
  }, 8000).unref();
}

// Registered before anything starts, so that an early signal stops what has started.
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));

sandbox = await startSandbox({
  SANDBOX_HOST: '127.0.0.1',
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_CLIENT_ID: clientId,
  SANDBOX_CLIENT_SECRET: clientSecret,
  SANDBOX_ADMIN_PASSWORD: adminPassword,
  SANDBOX_APP_URL: appUrl,
});
sandbox.child.on('exit', () => stop(1));
if (stopCode !== null) shutDown();
const api = sandbox.url;

const settings = appSettings(api, { clientId, clientSecret });
const env = { ...process.env, ...settings };
if ((await run('node', ['scripts/prepare-app.mjs'], { env })) !== 0) stop(1);
// Stopping: wait for the exit rather than start the dev server.
if (stopCode !== null) await new Promise(() => undefined);

app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort)], {
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
app.on('exit', (code) => stop(code ?? 0));
app.stdout.setEncoding('utf8');
let announced = false;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|Watch mode enabled/.test(chunk)) {
    announced = true;
    console.log(`
Dossiera is running on the sandbox back end.
  App:     ${appUrl}
  Outbox:  ${api}/outbox   (every mail the sandbox sends)
  Admin:   ${api}/admin    (user "admin", password ${adminPassword})
  Demo sign-in: anna.berg@example.com / Dossiera#2026 (approved)
                paul.pending@example.com, rita.rejected@example.com, nina.inactive@example.com
                (same password; blocked accounts are signed out by the status check)
Stop with Ctrl+C.
`);
  }
});
