/*
 * Calls the sandbox's building blocks directly, without starting a server, from form parsing and
 * settings to the request log and the mail limit. Most blocks are tables whose first column names
 * the case or is the input itself, and whose last column is the expected result. Environment,
 * flags and times go in as arguments, so a case can set them freely. The stateful classes are
 * built anew inside each test, so no test relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { crc32, Canvas } from '../src/png';
import { parsePairs } from '../src/http';
import { passwordProblems, isEmail } from '../src/validation';
import { loadSettings, SettingsError } from '../src/config';
import { generateProducts } from '../seed/catalogue';
import { MailLimit } from '../src/mail-limit';
import { hostAllowed, localHostNames } from '../src/site-guard';
import { TestState } from '../src/test-state';
import { pngPixels, pngSize } from './helpers';

describe('parsePairs', () => {
  // The third column says whether "+" means a blank. The result is a list of pairs, not an object,
  // because order and repeated names must survive.
  it.each<[string, string, boolean, [string, string][]]>([
    [
      'keeps wire order and repeated names',
      'type=AVM&form=Gel&type=Generic',
      false,
      [
        ['type', 'AVM'],
        ['form', 'Gel'],
        ['type', 'Generic'],
      ],
    ],
    [
      'skips empty pieces',
      'a=1&&b=2&',
      false,
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'decodes %26 inside a value',
      'therapeutic_area=Alimentary%20tract%20%26%20Metabolism',
      false,
      [['therapeutic_area', 'Alimentary tract & Metabolism']],
    ],
    [
      'keeps "+" as a plus in query and text bodies',
      'password=Ab1%2Bx+y',
      false,
      [['password', 'Ab1+x+y']],
    ],
    [
      'reads "+" as a blank in URL-encoded forms',
      'title=Hello+world',
      true,
      [['title', 'Hello world']],
    ],
    ['cuts at the first "=" only', 'wildcard=a=b', false, [['wildcard', 'a=b']]],
    ['gives a bare name an empty value', 'flag', false, [['flag', '']]],
    [
      'keeps a malformed escape as it stands',
      'comments=100%&x=%E0%A4%A',
      false,
      [
        ['comments', '100%'],
        ['x', '%E0%A4%A'],
      ],
    ],
  ])('%s', (_, text, plusIsBlank, expected) => {
    // A value that cannot be decoded stays raw as a whole: "%E0%A4%A" ends in a half escape, so
    // even its two complete escapes are left alone, and nothing is thrown.
    expect(parsePairs(text, plusIsBlank)).toEqual(expected);
  });
});

describe('password rules', () => {
  // The length limits are tested on both sides: 8 and 20 characters pass, 7 and 21 fail. Each
  // refused password breaks just the rule its row names, so a failure points at that rule.
  it.each<[string, string, boolean]>([
    ['eight characters meeting every rule', 'Abcdef1!', true],
    ['twenty characters', 'Abcdefghij123456789+', true],
    ['a blank among them', 'Abc def1!', true],
    ['seven characters', 'Abcde1!', false],
    ['twenty-one characters', 'Abcdefghij1234567890+', false],
    ['no digit', 'Abcdefgh!', false],
    ['no capital', 'abcdefg1!', false],
    ['no lower-case letter', 'ABCDEFG1!', false],
    ['no special character', 'Abcdefg12', false],
    ['an accented letter is no lower-case letter', 'ABCDEFé1!', false],
  ])('%s', (_, password, ok) => {
    // Only whether the list of problems is empty counts here; its wording and length are not
    // checked.
    expect(passwordProblems(password).length === 0).toBe(ok);
  });
});

describe('isEmail', () => {
  it.each<[string, boolean]>([
    ['anna.berg@example.com', true],
    ['a+b@sub.example.org', true],
    ['no-at-sign.example.com', false],
    ['two@@example.com', false],
    ['blank @example.com', false],
    ['trailing-dot@example.', false],
  ])('%s → %s', (value, ok) => expect(isEmail(value)).toBe(ok));
});

describe('PNG encoder', () => {
  it('writes chunks whose CRCs check and pixels that read back', () => {
    const canvas = new Canvas(24, 12, [255, 255, 255]);
    // Starting at (2, 3), 4 wide and 2 high, this covers x 2 to 5 and y 3 to 4. So (5, 4) below is
    // the last pixel inside and (6, 4) the first one outside.
    canvas.fillRect(2, 3, 4, 2, [10, 20, 30]);
    // The glyph starts at x 12 and is 5 wide, so its middle column is 12 + 2 = 14.
    canvas.text(12, 2, 'I', 1, [200, 0, 0]);
    const png = canvas.toPng();
    expect(pngSize(png)).toEqual({ width: 24, height: 12 });
    // Chunks start after the 8-byte PNG signature. Each holds a 4-byte length, a 4-byte type, the
    // data and a 4-byte CRC, hence the step of 12 + length. IHDR has 13 data bytes, so the second
    // chunk starts at 8 + 25 = 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The CRC covers the type and the data but not the length field, so the slice starts 4 bytes
      // in.
      const body = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body));
      at += 12 + length;
    }
    const { rgb } = pngPixels(png);
    expect(rgb(2, 3)).toEqual([10, 20, 30]);
    expect(rgb(5, 4)).toEqual([10, 20, 30]);
    expect(rgb(6, 4)).toEqual([255, 255, 255]);
    // The capital I of the 5×7 font has its stem in the middle column.
    expect(rgb(14, 4)).toEqual([200, 0, 0]);
    expect(rgb(12, 4)).toEqual([255, 255, 255]);
  });
});

describe('loadSettings', () => {
  // The client secret alone is enough for loadSettings to succeed; the tables below spread their
  // own settings over it.
  const base = { SANDBOX_CLIENT_SECRET: 's3cret' };

  it('refuses to start without a client secret, in one line naming the setting', () => {
    expect(() => loadSettings({})).toThrowError(SettingsError);
    // A secret of blanks counts as missing. The pattern has no m flag, so it must match the whole
    // message, which rules out a second line.
    expect(() => loadSettings({ SANDBOX_CLIENT_SECRET: '  ' })).toThrowError(
      /^SANDBOX_CLIENT_SECRET [^\n]*$/,
    );
  });

  it('falls back to loopback, port 8787 and the documented defaults', () => {
    const s = loadSettings(base);
    expect(s.host).toBe('127.0.0.1');
    expect(s.port).toBe(8787);
    expect(s.server).toMatchObject({
      clientId: 'dossiera-sandbox',
      tokenTtlSeconds: 3600,
      appUrl: 'http://127.0.0.1:8100',
      testMode: false,
      reset: false,
      adminPassword: undefined,
      smtp: undefined,
    });
    // Backslashes are turned round so that the check also holds for Windows paths, and only the
    // end is compared because the checkout can lie anywhere.
    expect(s.server.dataDir.replace(/\\/g, '/')).toMatch(/sandbox\/data$/);
  });

  // Columns are the name, the environment, the flags, a picker for the setting and its expected
  // value. Port 0 is a real value here and must not fall back to 8787 for being falsy. An unset
  // catalogue size stays undefined rather than becoming a number.
  it.each<
    [
      string,
      Record<string, string>,
      string[],
      (s: ReturnType<typeof loadSettings>) => unknown,
      unknown,
    ]
  >([
    ['port 0 asks for any free port', { SANDBOX_PORT: '0' }, [], (s) => s.port, 0],
    [
      'flags win over the environment',
      { SANDBOX_PORT: '9000' },
      ['--port', '9100'],
      (s) => s.port,
      9100,
    ],
    ['--port=N form', {}, ['--port=9200'], (s) => s.port, 9200],
    ['--reset', {}, ['--reset'], (s) => s.server.reset, true],
    ['SANDBOX_RESET=1', { SANDBOX_RESET: '1' }, [], (s) => s.server.reset, true],
    [
      'test mode only for exactly "1"',
      { SANDBOX_TEST_MODE: 'true' },
      [],
      (s) => s.server.testMode,
      false,
    ],
    ['test mode on', { SANDBOX_TEST_MODE: '1' }, [], (s) => s.server.testMode, true],
    ['the demo catalogue by default', {}, [], (s) => s.server.seedProducts, undefined],
    ['a catalogue size', { SANDBOX_SEED_PRODUCTS: '3000' }, [], (s) => s.server.seedProducts, 3000],
    ['the demo MAs by default', {}, [], (s) => s.server.seedMas, undefined],
    ['an EMEA MA count', { SANDBOX_SEED_MAS: '5000' }, [], (s) => s.server.seedMas, 5000],
    [
      'app address loses its final slash',
      { SANDBOX_APP_URL: 'http://localhost:4200/' },
      [],
      (s) => s.server.appUrl,
      'http://localhost:4200',
    ],
    [
      'extra CORS origins, comma or blank separated, without a final slash',
      {
        SANDBOX_ALLOWED_ORIGINS: 'capacitor://localhost, HTTPS://Localhost/  http://10.0.2.2:8100',
      },
      [],
      (s) => s.server.allowedOrigins,
      ['capacitor://localhost', 'https://localhost', 'http://10.0.2.2:8100'],
    ],
    ['no extra CORS origins', {}, [], (s) => s.server.allowedOrigins, []],
    ['no public address by default', {}, [], (s) => s.server.publicUrl, undefined],
    [
      'a public address loses its final slash',
      { SANDBOX_PUBLIC_URL: 'http://127.0.0.1:8790/' },
      [],
      (s) => s.server.publicUrl,
      'http://127.0.0.1:8790',
    ],
    [
      'the listen address, for the Host check',
      { SANDBOX_HOST: '192.168.1.20' },
      [],
      (s) => [s.host, s.server.listenHost],
      ['192.168.1.20', '192.168.1.20'],
    ],
    [
      'SMTP when a host is given',
      { SANDBOX_SMTP_HOST: 'mail.test', SANDBOX_SMTP_PORT: '2525', SANDBOX_SMTP_USER: 'u' },
      [],
      (s) => s.server.smtp,
      { host: 'mail.test', port: 2525, user: 'u', pass: undefined },
    ],
  ])('%s', (_, env, argv, pick, expected) => {
    expect(pick(loadSettings({ ...base, ...env }, argv))).toEqual(expected);
  });

  // Several rows would slip past a simple check: Number('3e3') is 3000, and the URL parser reads
  // "localhost:8100" as an address with the scheme "localhost:". Zero is refused as a token
  // lifetime although it is a valid port.
  it.each<[string, Record<string, string>, string[]]>([
    ['a port that is no number', { SANDBOX_PORT: 'http' }, []],
    ['a port out of range', { SANDBOX_PORT: '70000' }, []],
    ['a token lifetime of zero', { SANDBOX_TOKEN_TTL_SECONDS: '0' }, []],
    ['a catalogue size that is no whole number', { SANDBOX_SEED_PRODUCTS: '3e3' }, []],
    ['an MA count that is no whole number', { SANDBOX_SEED_MAS: '-5' }, []],
    ['an app address that is not http', { SANDBOX_APP_URL: 'ftp://x' }, []],
    ['an allowed origin with a path', { SANDBOX_ALLOWED_ORIGINS: 'https://app.test/page' }, []],
    ['an allowed origin without a scheme', { SANDBOX_ALLOWED_ORIGINS: 'localhost:8100' }, []],
    ['an unknown flag', {}, ['--verbose']],
    ['a flag without its value', {}, ['--port']],
  ])('refuses %s', (_, env, argv) => {
    // The error class matters as much as the refusal: a TypeError from a failed parse would not
    // pass.
    expect(() => loadSettings({ ...base, ...env }, argv)).toThrowError(SettingsError);
  });
});

describe('catalogue size', () => {
  it('keeps the demo catalogue first and numbers the further families', () => {
    const demo = generateProducts();
    const large = generateProducts(3000);
    expect(demo).toHaveLength(318);
    expect(large).toHaveLength(3000);
    // The larger catalogue extends the demo one without changing it, so whatever relies on a demo
    // product holds at either size.
    expect(large.slice(0, 318)).toEqual(demo);
    expect(new Set(large.map((p) => p.id)).size).toBe(3000);
    // Index 318 is the first product after the demo ones. It repeats the first demo product's inn
    // with " 2" added.
    expect(large[318]!.inn).toBe(`${demo[0]!.inn} 2`);
  });
});

describe('hostAllowed', () => {
  const names = localHostNames('sandbox.lan');
  // A Host without a port stands for port 80, so "localhost" passes on 80 and fails on 8787. Names
  // are compared whole and without regard to case: "127.0.0.1.evil.test" merely starts like a
  // local name and is refused. An empty or absent Host is refused even when the port is null.
  it.each<[string | undefined, number | null, boolean]>([
    ['127.0.0.1:8787', 8787, true],
    ['LOCALHOST:8787', 8787, true],
    ['[::1]:8787', 8787, true],
    ['sandbox.lan:8787', 8787, true],
    ['localhost', 80, true],
    ['localhost:80', null, true],
    ['localhost:8788', 8787, false],
    ['localhost', 8787, false],
    // Names a rebinding page would send.
    ['evil.test:8787', 8787, false],
    ['127.0.0.1.evil.test:8787', 8787, false],
    ['localhost.:8787', 8787, false],
    ['localhost:8787@evil.test', 8787, false],
    ['', null, false],
    [undefined, null, false],
  ])('Host %j on port %s: %s', (host, port, allowed) => {
    expect(hostAllowed(host, names, port)).toBe(allowed);
  });

  it('names no host for a wildcard listen address', () => {
    expect([...localHostNames('0.0.0.0')]).toEqual(['localhost', '127.0.0.1', '[::1]']);
    expect(localHostNames('::1').has('[::1]')).toBe(true);
  });
});

describe('TestState request log', () => {
  // Returns the entry that record made, so a test can attach a body to it after it has left the
  // log.
  const entry = (state: TestState, value: string) =>
    state.record('GET', '/api/news', [['content', value]]);

  it('drops the oldest entries once the log is over its count or its size', () => {
    // The huge budget leaves the count as the only limit that can apply; bySize below does the
    // reverse with 100 entries.
    const byCount = new TestState({ entries: 3, budget: 1e9 });
    for (const v of ['a', 'b', 'c', 'd']) entry(byCount, v);
    expect(byCount.requests.map((r) => r.query[0]![1])).toEqual(['b', 'c', 'd']);

    const bySize = new TestState({ entries: 100, budget: 2500 });
    // Three values of 1000 characters exceed 2500, so "a" goes and about 2000 stay.
    for (const v of ['a', 'b', 'c']) entry(bySize, v.repeat(1000));
    expect(bySize.requests.map((r) => String(r.query[0]![1])[0])).toEqual(['b', 'c']);
    // A body recorded later counts too.
    bySize.recordBody(bySize.requests[1]!, [['text', 'x'.repeat(1000)]]);
    // The body brings "b" and "c" to at least 3000 characters, over 2500 again, so recording a
    // body must also drop the oldest entry.
    expect(bySize.requests).toHaveLength(1);
  });

  it('counts nothing for entries that left the log, so it does not shrink for good', () => {
    const evicted = new TestState({ entries: 2, budget: 3000 });
    // With room for two entries, "c" pushes this one out, yet the test still holds a reference to
    // it.
    const gone = entry(evicted, 'a');
    entry(evicted, 'b');
    entry(evicted, 'c');
    evicted.recordBody(gone, [['text', 'x'.repeat(2500)]]);
    entry(evicted, 'd'.repeat(1000));
    // Had the 2500 characters on the evicted entry been counted, adding 1000 more would have
    // passed the budget of 3000 and cost "c" its place.
    expect(evicted.requests.map((r) => String(r.query[0]![1])[0])).toEqual(['c', 'd']);

    const cleared = new TestState({ entries: 10, budget: 3000 });
    const old = entry(cleared, 'x');
    cleared.clearRequests();
    cleared.recordBody(old, [['text', 'x'.repeat(2500)]]);
    entry(cleared, 'y'.repeat(1000));
    entry(cleared, 'z');
    // The same holds after clearRequests: a body for a cleared entry must add nothing, or 2500 +
    // 1000 would exceed 3000 and "y" would be gone.
    expect(cleared.requests.map((r) => String(r.query[0]![1])[0])).toEqual(['y', 'z']);
  });
});

describe('MailLimit', () => {
  it('lets 20 mails a 10-minute window reach one address, whatever its case', () => {
    const limit = new MailLimit();
    const start = 1_000_000;
    // Null means the mail may go. These twenty leave one millisecond apart, so they also leave the
    // window one at a time.
    for (let i = 0; i < 20; i++) expect(limit.take('anna@example.com', start + i)).toBeNull();
    // A refusal returns the seconds to wait: the oldest mail went at start and leaves after 600 s,
    // of which 60 have passed, so 540 remain.
    expect(limit.take('ANNA@example.com', start + 60_000)).toBe(540);
    expect(limit.take('paul@example.com', start + 60_000)).toBeNull();
    // The window slides: the first mail leaves it ten minutes after it went.
    expect(limit.take('anna@example.com', start + 600_000)).toBeNull();
    // Only the first mail has left by now. The 19 others and the one just let through make 20
    // again, so this one is refused. The refusal at 60 s took no place, or the line before would
    // have failed.
    expect(limit.take('anna@example.com', start + 600_000)).not.toBeNull();
    limit.clear();
    // Passes at the very instant that was refused above, so clear() has emptied the window rather
    // than time having done it.
    expect(limit.take('anna@example.com', start + 600_000)).toBeNull();
  });
});
