// Writes what a build needs but the repository does not hold: the settings module, the page
// with its content security policy, and the flag icons copied from the flag-icons package under
// the names the app asks for.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadVariables, renderModule, resolveSettings, SettingsError } from './settings.mjs';
import { contentSecurityPolicy, withPolicy } from './csp.mjs';
import { FLAGS } from './flags.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Settings for unit tests on a machine without any: loopback addresses that nothing serves. */
const TEST_DEFAULTS = {
  DOSSIERA_BASE_URL: 'http://127.0.0.1:9',
  DOSSIERA_API_URL: 'http://127.0.0.1:9/api',
  DOSSIERA_CLIENT_ID: 'unit-test-client',
  DOSSIERA_CLIENT_SECRET: 'unit-test-secret',
  DOSSIERA_COMPANY_LEGAL_NAME: 'Tarvex Pharma S.L.',
  DOSSIERA_PRIVACY_POLICY_URL: 'http://127.0.0.1:9/privacy-policy',
};

function writeSettings(forTests) {
  let vars = loadVariables(process.env, join(root, '.env'));
  if (forTests) vars = { ...TEST_DEFAULTS, ...vars };
  const settings = resolveSettings(vars);
  const target = join(root, 'src/environments/environment.ts');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, renderModule(settings));
  return settings;
}

function writeIndex({ environment }) {
  const page = readFileSync(join(root, 'src/index.html'), 'utf8');
  mkdirSync(join(root, 'generated'), { recursive: true });
  writeFileSync(
    join(root, 'generated/index.html'),
    withPolicy(page, contentSecurityPolicy(environment)),
  );
}

function copyFlags() {
  const source = join(root, 'node_modules/flag-icons/flags/4x3');
  const target = join(root, 'generated/assets/icons');
  mkdirSync(target, { recursive: true });
  for (const [name, code] of Object.entries(FLAGS)) {
    const file = join(source, `${code}.svg`);
    if (!existsSync(file)) throw new Error(`flag-icons has no ${code}.svg for ${name}`);
    copyFileSync(file, join(target, `${name}.svg`));
  }
}

try {
  writeIndex(writeSettings(process.argv.includes('--test')));
  copyFlags();
} catch (e) {
  if (e instanceof SettingsError) {
    console.error(`Settings error: ${e.message}`);
    process.exit(1);
  }
  throw e;
}
