import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SmtpSettings } from './mailer';

export interface ServerOptions {
  /** Holds the SQLite file, the drawn images and the outbox. */
  dataDir: string;
  clientId: string;
  clientSecret: string;
  tokenTtlSeconds: number;
  /** Without it the admin page answers 503. */
  adminPassword?: string;
  /** The app's address, used in e-mailed links; its origin is the one CORS lets read answers. */
  appUrl: string;
  /**
   * The address the app reaches this server by, where that is not the one it listens on (a
   * gateway, a forwarded port); the pictures' addresses in answers start with it. Absent: the
   * origin each request came to.
   */
  publicUrl?: string;
  /** Further origins that may read answers, such as a phone build's capacitor://localhost. */
  allowedOrigins?: string[];
  /** The address the server listens on; its name is accepted in the Host header. */
  listenHost?: string;
  testMode: boolean;
  smtp?: SmtpSettings;
  mailFrom: string;
  /** How many mails the outbox keeps; older ones are deleted. */
  outboxLimit?: number;
  /** Start from a fresh database. */
  reset?: boolean;
  /** Size of the seeded catalogue; absent: the demo catalogue of 318 products. */
  seedProducts?: number;
  /** EMEA's MA count instead of the demo's; the other zones keep theirs. */
  seedMas?: number;
  /** How long a client may take to send a whole request (headers and body); 30 s. */
  requestTimeoutMs?: number;
  /** Open connections at most; one more is cut before it is read. */
  maxConnections?: number;
  /** Clock in milliseconds; tests move it instead of waiting. */
  now?: () => number;
  /** Waits for test-mode delays; tests replace it so that no test sleeps. */
  sleep?: (ms: number) => Promise<void>;
}

export interface Settings {
  host: string;
  port: number;
  server: ServerOptions;
}

export class SettingsError extends Error {}

/** sandbox/data, wherever the command is started from; this file may load as CommonJS or ESM. */
const HERE = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
const DEFAULT_DATA_DIR = resolve(HERE, '..', 'data');

const FLAGS: Record<string, string> = {
  '--host': 'SANDBOX_HOST',
  '--port': 'SANDBOX_PORT',
  '--data-dir': 'SANDBOX_DATA_DIR',
};

/** Reads the settings from the environment, with command-line flags taking precedence. */
export function loadSettings(env: NodeJS.ProcessEnv, argv: readonly string[] = []): Settings {
  const vars: Record<string, string | undefined> = { ...env };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    if (flag === '--reset') vars['SANDBOX_RESET'] = '1';
    else if (flag === '--test-mode') vars['SANDBOX_TEST_MODE'] = '1';
    else if (flag in FLAGS) {
      const value = inline ?? argv[++i];
      if (value === undefined) throw new SettingsError(`${flag} needs a value`);
      vars[FLAGS[flag]!] = value;
    } else throw new SettingsError(`unknown option ${arg}`);
  }
  const get = (name: string) => {
    const value = vars[name]?.trim();
    return value ? value : undefined;
  };

  const clientSecret = get('SANDBOX_CLIENT_SECRET');
  if (!clientSecret) {
    throw new SettingsError(
      'SANDBOX_CLIENT_SECRET is not set; the sandbox has no built-in client secret',
    );
  }
  const port = wholeNumber('SANDBOX_PORT', get('SANDBOX_PORT') ?? '8787', 0, 65535);
  const ttl = wholeNumber(
    'SANDBOX_TOKEN_TTL_SECONDS',
    get('SANDBOX_TOKEN_TTL_SECONDS') ?? '3600',
    1,
    31_536_000,
  );
  const appUrl = (get('SANDBOX_APP_URL') ?? 'http://127.0.0.1:8100').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(appUrl))
    throw new SettingsError('SANDBOX_APP_URL must be an http(s) address');

  const publicUrl = get('SANDBOX_PUBLIC_URL')?.replace(/\/+$/, '');
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#@\s]+$/.test(publicUrl))
    throw new SettingsError('SANDBOX_PUBLIC_URL must be an http(s) origin (scheme and host)');

  const allowedOrigins = (get('SANDBOX_ALLOWED_ORIGINS') ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((origin) => {
      const trimmed = origin.replace(/\/+$/, '');
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#@\s]+$/i.test(trimmed)) {
        throw new SettingsError(
          'SANDBOX_ALLOWED_ORIGINS must list origins (scheme and host, such as capacitor://localhost)',
        );
      }
      return trimmed.toLowerCase();
    });
  const host = get('SANDBOX_HOST') ?? '127.0.0.1';

  const smtpHost = get('SANDBOX_SMTP_HOST');
  const smtp: SmtpSettings | undefined = smtpHost
    ? {
        host: smtpHost,
        port: wholeNumber('SANDBOX_SMTP_PORT', get('SANDBOX_SMTP_PORT') ?? '587', 1, 65535),
        user: get('SANDBOX_SMTP_USER'),
        pass: vars['SANDBOX_SMTP_PASS'],
      }
    : undefined;

  return {
    host,
    port,
    server: {
      dataDir: get('SANDBOX_DATA_DIR') ? resolve(get('SANDBOX_DATA_DIR')!) : DEFAULT_DATA_DIR,
      clientId: get('SANDBOX_CLIENT_ID') ?? 'dossiera-sandbox',
      clientSecret,
      tokenTtlSeconds: ttl,
      adminPassword: get('SANDBOX_ADMIN_PASSWORD'),
      appUrl,
      publicUrl,
      allowedOrigins,
      listenHost: host,
      testMode: get('SANDBOX_TEST_MODE') === '1',
      smtp,
      mailFrom: get('SANDBOX_SMTP_FROM') ?? 'Tarvex Dossiera <no-reply@dossiera.example>',
      reset: get('SANDBOX_RESET') === '1',
      seedProducts: get('SANDBOX_SEED_PRODUCTS')
        ? wholeNumber('SANDBOX_SEED_PRODUCTS', get('SANDBOX_SEED_PRODUCTS')!, 1, 100_000)
        : undefined,
      seedMas: get('SANDBOX_SEED_MAS')
        ? wholeNumber('SANDBOX_SEED_MAS', get('SANDBOX_SEED_MAS')!, 0, 100_000)
        : undefined,
    },
  };
}

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}
