// Types of csp.mjs for the TypeScript spec that tests it.

export function contentSecurityPolicy(environment: {
  base_url: string;
  tarvex_api_url: string;
  api_url: string;
  dossiera_api: string;
}): string;
export function withPolicy(html: string, policy: string): string;
