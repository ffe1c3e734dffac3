import type { HttpParams } from '@angular/common/http';
import type { LibConfig } from '../app/core/config/settings';

/** Settings of the library under test; nothing serves these addresses. */
export const TEST_CONFIG: LibConfig = {
  base_url: 'https://backend.test',
  grant_type: 'client_credentials',
  client_id: 'app-client',
  client_secret: 'app-secret',
  dossiera_api: 'https://mail.test/api',
};

/** The parameters as name/value pairs, in the order they go on the wire. */
export function pairsOf(params: HttpParams): [string, string][] {
  return params
    .keys()
    .flatMap((k) => (params.getAll(k) ?? []).map((v): [string, string] => [k, v]));
}

/** The fields of a multipart body, in order. */
export function fieldsOf(body: unknown): [string, string][] {
  if (!(body instanceof FormData)) throw new Error('not a multipart body');
  return [...body.entries()].map(([k, v]) => [k, String(v)]);
}
