/*
 * Loads the settings, starts the server and closes it on SIGINT or SIGTERM. Bad settings exit with
 * code 2, other start-up failures with 1.
 */
import { loadSettings, SettingsError } from './config';
import { buildServer } from './server';

async function main() {
  let settings;
  try {
    settings = loadSettings(process.env, process.argv.slice(2));
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`sandbox: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const app = buildServer(settings.server);
  await app.listen({ host: settings.host, port: settings.port });
  // With port 0 the system picks a free port, so the printed one is taken from the listening
  // socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 host such as ::1 needs brackets in a URL.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  // Start-up scripts read this line; it is the only one printed.
  console.log(`Sandbox listening on http://${host}:${port}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`sandbox: could not start: ${err.message}`);
  process.exit(1);
});
