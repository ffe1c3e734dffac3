// The app's content security policy, written into index.html at build time from the settings.

/** The origin of an address ("https://host:port"), or null for one that is not absolute. */
function originOf(address) {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const unique = (values) => [...new Set(values.filter(Boolean))];

/**
 * The policy for these settings. The app talks only to the back end and the mail/export API, and
 * shows pictures from the back end (card pages, filing plans), drawn data: URLs and blob: URLs
 * (the merged card picture). Ionic writes inline styles, so styles allow 'unsafe-inline'; scripts
 * never do. `frame-ancestors` is ignored in a meta tag: a server that hosts a web build sends it.
 */
export function contentSecurityPolicy(environment) {
  const backEnd = unique([originOf(environment.base_url), originOf(environment.tarvex_api_url)]);
  const apis = unique([originOf(environment.api_url), originOf(environment.dossiera_api)]);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['connect-src', "'self'", ...unique([...backEnd, ...apis])],
    ['img-src', "'self'", 'data:', 'blob:', ...backEnd],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The page with the policy as the first element after its charset declaration. */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('index.html has no <meta charset> to place the policy after');
  return html.replace(charset, (m) => `${m}\n    ${tag}`);
}
