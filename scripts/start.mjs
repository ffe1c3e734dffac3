// `npm start`: the sandbox back end on a free local port and the app (dev server) pointed at
// it. Works on a fresh clone without .env; a developer's own DOSSIERA_* settings are not used.
import { spawn } from 'node:child_process';
import { freePort, run, secret, startSandbox } from './lib/proc.mjs';

const sandboxPort = await freePort(Number(process.env.SANDBOX_PORT ?? 8787));
const appPort = await freePort(Number(process.env.APP_PORT ?? 8100));
const appUrl = `http://127.0.0.1:${appPort}`;
const clientId = 'dossiera-sandbox';
const clientSecret = secret();
const adminPassword = process.env.SANDBOX_ADMIN_PASSWORD || secret(9);

const sandbox = await startSandbox({
  SANDBOX_HOST: '127.0.0.1',
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_CLIENT_ID: clientId,
  SANDBOX_CLIENT_SECRET: clientSecret,
  SANDBOX_ADMIN_PASSWORD: adminPassword,
  SANDBOX_APP_URL: appUrl,
});
const api = sandbox.url;

const settings = {
  DOSSIERA_BASE_URL: api,
  DOSSIERA_TARVEX_API_URL: api,
  DOSSIERA_API_URL: `${api}/api`,
  DOSSIERA_DOSSIERA_API: `${api}/api`,
  DOSSIERA_CLIENT_ID: clientId,
  DOSSIERA_CLIENT_SECRET: clientSecret,
  DOSSIERA_COMPANY_LEGAL_NAME: 'Tarvex Pharma S.L.',
  DOSSIERA_PRIVACY_POLICY_URL: `${api}/privacy-policy`,
  DOSSIERA_APP_LINK_SCHEME: 'com.tarvex.dossiera',
  DOSSIERA_APP_LINK_HOST: '',
  DOSSIERA_PRODUCTION: 'false',
};
const env = { ...process.env, ...settings };
if ((await run('node', ['scripts/prepare-app.mjs'], { env })) !== 0) {
  sandbox.child.kill();
  process.exit(1);
}

const app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort)], {
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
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

const stop = () => {
  app.kill();
  sandbox.child.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => {
  sandbox.child.kill();
  process.exit(code ?? 0);
});
