/*
 * Checks the content security policy built from the four configured addresses and its insertion
 * into a page. The policy text is first split into a record of directives, so the tests compare
 * source lists by name rather than one long string.
 */
import { contentSecurityPolicy, withPolicy } from '../../../../scripts/csp.mjs';

const ENV = {
  base_url: 'https://backend.test',
  tarvex_api_url: 'https://backend.test',
  api_url: 'https://mail.test:8443/api',
  dossiera_api: 'https://mail.test:8443/api',
};

/**
 * Turns "a x y; b z" into { a: ['x', 'y'], b: ['z'] }. The order of directives is lost, but the
 * order of sources within each one still counts.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('content security policy', () => {
  it('allows the configured back end and mail API only, by origin', () => {
    const d = directives(contentSecurityPolicy(ENV));
    // Four addresses give two origins: duplicates collapse, the path "/api" goes and port 8443
    // stays. As toEqual compares the whole record, an added directive fails here too.
    expect(d).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://backend.test', 'https://mail.test:8443'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://backend.test'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('names each distinct host of the four addresses', () => {
    const d = directives(
      contentSecurityPolicy({
        base_url: 'https://a.test',
        tarvex_api_url: 'https://b.test',
        api_url: 'https://c.test/api',
        dossiera_api: 'https://d.test/api',
      }),
    );
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://a.test',
      'https://b.test',
      'https://c.test',
      'https://d.test',
    ]);
    // Images may come from the two back-end addresses, not from the mail hosts c.test and d.test.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://a.test', 'https://b.test']);
  });

  // A policy in a meta element governs only what follows it, so it has to stand ahead of the
  // page's other content.
  it('goes right after the charset and refuses a page without one', () => {
    const page = '<html><head>\n<meta charset="utf-8" />\n<title>x</title></head></html>';
    const out = withPolicy(page, "default-src 'self'");
    expect(out).toContain(
      `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n<title>`,
    );
    expect(() => withPolicy('<html></html>', 'x')).toThrow(/charset/);
  });
});
