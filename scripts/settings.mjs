// Reads and checks the deployment settings of a build (DOSSIERA_* variables or .env).
import { existsSync, readFileSync } from 'node:fs';

const PREFIX = 'DOSSIERA_';

/** name, required, is an address, default taken from another setting */
const FIELDS = [
  ['base_url', true, true],
  ['api_url', true, true],
  ['tarvex_api_url', false, true, 'base_url'],
  ['dossiera_api', false, true, 'api_url'],
  ['client_id', true, false],
  ['client_secret', true, false],
  ['company_legal_name', true, false],
  ['privacy_policy_url', true, true],
  ['app_link_scheme', false, false],
  ['app_link_host', false, false],
  ['documents_url', false, true],
];

export class SettingsError extends Error {}

/**
 * Parses a .env text: KEY=value lines, # comments, optional quotes around the value. Not
 * `util.parseEnv`: it reads a line without "=" as the start of the next line's name, so a
 * stray line would lose the setting below it.
 */
export function parseDotEnv(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

/** The variables of a build: the environment over the .env file beside package.json. */
export function loadVariables(env = process.env, dotEnvPath = '.env') {
  const fromFile = existsSync(dotEnvPath) ? parseDotEnv(readFileSync(dotEnvPath, 'utf8')) : {};
  const merged = { ...fromFile };
  for (const [k, v] of Object.entries(env))
    if (k.startsWith(PREFIX) && v !== undefined) merged[k] = v;
  return merged;
}

function checkAddress(name, value, production) {
  const variable = PREFIX + name.toUpperCase();
  // Quoted as JSON so that the message stays on one line whatever the value holds.
  const got = JSON.stringify(value);
  // The URL parser drops tabs and line breaks silently; the raw text would still be used.
  if (/[\s\u0000-\u001f\u007f]/.test(value)) {
    throw new SettingsError(
      `${variable} must not contain blanks or control characters, got ${got}`,
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(
      `${variable} must be an absolute address (scheme and host), got ${got}`,
    );
  }
  if (!['http:', 'https:'].includes(url.protocol) || !url.host) {
    throw new SettingsError(`${variable} must be an absolute http(s) address, got ${got}`);
  }
  if (value.endsWith('/')) throw new SettingsError(`${variable} must not end in "/", got ${got}`);
  if (production && url.protocol !== 'https:') {
    throw new SettingsError(`${variable} must use https in a production build, got ${got}`);
  }
}

/**
 * Turns the variables into the checked settings, or throws a SettingsError whose message is
 * one line that names the setting. Values of the client secret are never part of a message.
 */
export function resolveSettings(vars) {
  try {
    return resolve(vars);
  } catch (e) {
    // A secret pasted into the wrong variable must not reach a build log.
    const secret = (vars[PREFIX + 'CLIENT_SECRET'] ?? '').trim();
    if (!(e instanceof SettingsError) || !secret) throw e;
    // Values are quoted as JSON in messages, so the escaped form is hidden as well.
    const forms = [secret, JSON.stringify(secret).slice(1, -1)];
    throw new SettingsError(forms.reduce((m, f) => m.split(f).join('[hidden]'), e.message));
  }
}

/** Longest deadline a browser timer can hold; a longer one fires at once. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** The deadline of every request in milliseconds: a positive whole number, 30 s by default. */
function requestTimeout(raw) {
  const text = (raw ?? '').trim();
  if (!text) return 30000;
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_TIMEOUT_MS)) {
    throw new SettingsError(
      `${PREFIX}REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to ${MAX_TIMEOUT_MS}, got ${JSON.stringify(text)}`,
    );
  }
  return value;
}

function resolve(vars) {
  const rawProduction = (vars[PREFIX + 'PRODUCTION'] ?? 'false').trim().toLowerCase();
  if (!['true', 'false', ''].includes(rawProduction)) {
    throw new SettingsError(`${PREFIX}PRODUCTION must be "true" or "false"`);
  }
  const production = rawProduction === 'true';
  const values = {};
  for (const [name, required, isAddress, fallback] of FIELDS) {
    let value = (vars[PREFIX + name.toUpperCase()] ?? '').trim();
    if (!value && fallback) value = values[fallback];
    if (!value) {
      if (required)
        throw new SettingsError(`${PREFIX + name.toUpperCase()} is required but not set`);
      values[name] = '';
      continue;
    }
    if (isAddress) checkAddress(name, value, production);
    values[name] = value;
  }
  const requestTimeoutMs = requestTimeout(vars[PREFIX + 'REQUEST_TIMEOUT_MS']);
  if (values.app_link_scheme && !/^[a-z][a-z0-9+.-]*$/i.test(values.app_link_scheme)) {
    throw new SettingsError(
      `${PREFIX}APP_LINK_SCHEME must be a URL scheme such as com.example.app`,
    );
  }
  return {
    environment: {
      production,
      api_url: values.api_url,
      tarvex_api_url: values.tarvex_api_url,
      base_url: values.base_url,
      grant_type: 'client_credentials',
      client_id: values.client_id,
      client_secret: values.client_secret,
      dossiera_api: values.dossiera_api,
      request_timeout_ms: requestTimeoutMs,
    },
    screens: {
      company_legal_name: values.company_legal_name,
      privacy_policy_url: values.privacy_policy_url,
      app_link_scheme: values.app_link_scheme,
      app_link_host: values.app_link_host,
      documents_url: values.documents_url,
    },
  };
}

/** The generated TypeScript module that the app imports. */
export function renderModule({ environment, screens }) {
  return [
    '// Generated from the deployment settings by scripts/prepare-app.mjs. Do not edit or commit.',
    "import type { Environment, ScreenSettings } from '../app/core/config/settings';",
    '',
    `export const environment: Environment = ${JSON.stringify(environment, null, 2)};`,
    '',
    `export const screenSettings: ScreenSettings = ${JSON.stringify(screens, null, 2)};`,
    '',
  ].join('\n');
}
