/*
 * Checks how a build turns its deployment variables into settings: which values are refused, which
 * gaps are filled, and how a .env text combines with the environment. Most cases copy one complete
 * valid record and change a variable or two, so the outcome can be traced to that change. Refusals
 * pass through a helper that turns the thrown error into its message, while accepted cases compare
 * the returned record. Only the last group touches the disk, in a temporary directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  loadVariables,
  parseDotEnv,
  resolveSettings,
  SettingsError,
  type Variables,
} from '../../../../scripts/settings.mjs';

/**
 * Holds a double quote and a backslash, so its raw text and its JSON-escaped text differ and a
 * message can be searched for both.
 */
const SECRET = 's3cr3t"Val\\ue';

/** A complete set of settings for a development build. */
const VALID: Variables = {
  DOSSIERA_BASE_URL: 'https://backend.test',
  DOSSIERA_API_URL: 'https://mail.test/api',
  DOSSIERA_CLIENT_ID: 'app-client',
  DOSSIERA_CLIENT_SECRET: SECRET,
  DOSSIERA_COMPANY_LEGAL_NAME: 'Tarvex Pharma S.L.',
  DOSSIERA_PRIVACY_POLICY_URL: 'https://www.tarvex.test/privacy',
};

/**
 * Returns the message of the expected refusal. Any other error is rethrown and an accepted record
 * throws too, so neither a crash nor a missing check can pass as a refusal.
 */
function failure(vars: Variables): string {
  try {
    resolveSettings(vars);
  } catch (e) {
    if (e instanceof SettingsError) return e.message;
    throw e;
  }
  throw new Error('accepted');
}

describe('build settings', () => {
  // Each pattern must match the message, so a refusal that blames another variable fails the row.
  // Among the timeouts, "3e3" and "0x10" are texts that Number() would read as 3000 and 16, yet
  // they are refused. 2147483648 is one more than the longest delay a JavaScript timer can hold.
  it.each<[string, Variables, RegExp]>([
    ['a required value missing', { ...VALID, DOSSIERA_CLIENT_ID: undefined }, /DOSSIERA_CLIENT_ID/],
    ['a required value blank', { ...VALID, DOSSIERA_BASE_URL: '  ' }, /DOSSIERA_BASE_URL/],
    ['the secret missing', { ...VALID, DOSSIERA_CLIENT_SECRET: '' }, /DOSSIERA_CLIENT_SECRET/],
    ['a relative address', { ...VALID, DOSSIERA_API_URL: '/api' }, /DOSSIERA_API_URL/],
    [
      'an address without scheme',
      { ...VALID, DOSSIERA_BASE_URL: 'backend.test' },
      /DOSSIERA_BASE_URL/,
    ],
    [
      'a trailing "/"',
      { ...VALID, DOSSIERA_BASE_URL: 'https://backend.test/' },
      /DOSSIERA_BASE_URL.*"\/"/,
    ],
    [
      'http in production',
      { ...VALID, DOSSIERA_PRODUCTION: 'true', DOSSIERA_API_URL: 'http://mail.test/api' },
      /DOSSIERA_API_URL.*https/,
    ],
    [
      'a defaulted address that breaks the rule',
      { ...VALID, DOSSIERA_DOSSIERA_API: 'ftp://mail.test/api' },
      /DOSSIERA_DOSSIERA_API/,
    ],
    [
      'a production flag that is no flag',
      { ...VALID, DOSSIERA_PRODUCTION: 'yes' },
      /DOSSIERA_PRODUCTION/,
    ],
    [
      'an address holding a line break',
      { ...VALID, DOSSIERA_BASE_URL: 'https://backend.test/\nx' },
      /DOSSIERA_BASE_URL/,
    ],
    ...['0', '-5', '1.5', '3e3', '30s', '0x10', '2147483648'].map(
      (t): [string, Variables, RegExp] => [
        `a request timeout of ${t}`,
        { ...VALID, DOSSIERA_REQUEST_TIMEOUT_MS: t },
        /DOSSIERA_REQUEST_TIMEOUT_MS/,
      ],
    ),
  ])('refuses %s with one line naming the variable', (_, vars, names) => {
    const message = failure(vars);
    expect(message).toMatch(names);
    // This matters most for the address with a line break: a message quoting that value raw would
    // span two lines.
    expect(message).not.toContain('\n');
    expect(message).not.toContain(SECRET);
  });

  it('never shows the secret, whatever setting is wrong', () => {
    // Three records put the secret where another setting belongs, so a message that quotes the bad
    // value would reveal it. The third keeps it in its own place and breaks a different variable.
    const broken: Variables[] = [
      { ...VALID, DOSSIERA_BASE_URL: SECRET },
      { ...VALID, DOSSIERA_API_URL: `https://mail.test/${SECRET}/` },
      { ...VALID, DOSSIERA_CLIENT_ID: '' },
      { ...VALID, DOSSIERA_PRODUCTION: SECRET },
    ];
    for (const vars of broken) {
      const message = failure(vars);
      expect(message).not.toContain(SECRET);
      // JSON.stringify escapes the quote and the backslash, and slice drops the surrounding
      // quotes. This finds a secret that was quoted in escaped form, which the raw check above
      // would miss.
      expect(message).not.toContain(JSON.stringify(SECRET).slice(1, -1));
    }
  });

  it('accepts https in production and fills the defaults', () => {
    const { environment, screens } = resolveSettings({ ...VALID, DOSSIERA_PRODUCTION: 'true' });
    // VALID sets neither copied address nor a timeout, so tarvex_api_url repeats base_url,
    // dossiera_api repeats api_url and the timeout becomes 30000.
    expect(environment).toEqual({
      production: true,
      api_url: 'https://mail.test/api',
      tarvex_api_url: 'https://backend.test',
      base_url: 'https://backend.test',
      grant_type: 'client_credentials',
      client_id: 'app-client',
      client_secret: SECRET,
      dossiera_api: 'https://mail.test/api',
      request_timeout_ms: 30000,
    });
    expect(screens).toMatchObject({ app_link_scheme: '', app_link_host: '' });
  });

  // Spaces around the digits are ignored, an empty text counts as not given, and 2147483647 is the
  // highest value accepted, one below the refused row above.
  it.each([
    ['3000', 3000],
    [' 1 ', 1],
    ['2147483647', 2147483647],
    ['', 30000],
  ])('takes a request timeout of %j as %s ms', (text, ms) => {
    const { environment } = resolveSettings({ ...VALID, DOSSIERA_REQUEST_TIMEOUT_MS: text });
    expect(environment.request_timeout_ms).toBe(ms);
  });

  it('keeps the two copied addresses when they are given', () => {
    const { environment } = resolveSettings({
      ...VALID,
      DOSSIERA_TARVEX_API_URL: 'https://rest.test',
      DOSSIERA_DOSSIERA_API: 'https://other-mail.test/api',
    });
    expect([environment.tarvex_api_url, environment.dossiera_api]).toEqual([
      'https://rest.test',
      'https://other-mail.test/api',
    ]);
  });

  // The lines are joined with CRLF, so no carriage return may stay in a value. Only the outer
  // quotes come off, which keeps those around Pharma, and "a=b#c" survives whole because neither a
  // later "=" nor a "#" inside quotes ends it. A line without "=" is skipped.
  it('reads a .env text: comments, blank lines, quotes, "=" in a value', () => {
    const text = [
      '# deployment',
      '',
      'DOSSIERA_BASE_URL=https://backend.test',
      '  DOSSIERA_CLIENT_ID = "app client"  ',
      "DOSSIERA_CLIENT_SECRET='a=b#c'",
      'not a setting',
      'DOSSIERA_COMPANY_LEGAL_NAME="Tarvex "Pharma""',
    ].join('\r\n');
    expect(parseDotEnv(text)).toEqual({
      DOSSIERA_BASE_URL: 'https://backend.test',
      DOSSIERA_CLIENT_ID: 'app client',
      DOSSIERA_CLIENT_SECRET: 'a=b#c',
      DOSSIERA_COMPANY_LEGAL_NAME: 'Tarvex "Pharma"',
    });
  });

  describe('with a .env file', () => {
    let dir: string;
    // A new directory for each test keeps a .env written by one from being read by another.
    beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'settings-'))));
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('lets the environment win and ignores its other variables', () => {
      const file = join(dir, '.env');
      writeFileSync(file, 'DOSSIERA_BASE_URL=https://file.test\nDOSSIERA_CLIENT_ID=from-file\n');
      // The base address is in both sources and the environment's wins; the client id comes from
      // the file alone. HOME must not appear in the result.
      const vars = loadVariables({ DOSSIERA_BASE_URL: 'https://env.test', HOME: '/home/x' }, file);
      expect(vars).toEqual({
        DOSSIERA_BASE_URL: 'https://env.test',
        DOSSIERA_CLIENT_ID: 'from-file',
      });
    });

    // A missing file is no error: the environment alone then supplies the variables.
    it('works without the file', () => {
      expect(loadVariables({ DOSSIERA_CLIENT_ID: 'env' }, join(dir, 'missing.env'))).toEqual({
        DOSSIERA_CLIENT_ID: 'env',
      });
    });
  });
});
