/** Deployment settings of one build; the values come from the build's environment. */
export interface Environment {
  /** True in the released build. */
  production: boolean;
  /** Base of the mail and export API: scheme, host and "/api", no trailing "/". */
  api_url: string;
  /** Base of the REST back end; the same value as `base_url`. */
  tarvex_api_url: string;
  /** Base of the REST back end: scheme and host, no trailing "/". */
  base_url: string;
  /** OAuth2 grant of every token request. */
  grant_type: string;
  client_id: string;
  client_secret: string;
  /** Base of the mail API; the same value as `api_url`. */
  dossiera_api: string;
  /** Deadline of every request in milliseconds; past it the request fails as if dropped. */
  request_timeout_ms: number;
}

/** Settings read by single screens rather than by the library. */
export interface ScreenSettings {
  /** The company's legal name in the account shell's footer. */
  company_legal_name: string;
  /** The company's privacy-policy web page. */
  privacy_policy_url: string;
  /** Custom URL scheme of the app's deep links (without "://"), or "" for none. */
  app_link_scheme: string;
  /** Host of the universal/app links that open the app, or "" for none. */
  app_link_host: string;
  /**
   * Web address (https, no trailing "/") where the documents shipped with the app are also
   * published; phones open them from there, or "" when they are not published.
   */
  documents_url: string;
}

/** What the shared library receives at set-up: five copies of environment fields. */
export interface LibConfig {
  base_url: string;
  grant_type: string;
  client_id: string;
  client_secret: string;
  dossiera_api: string;
}

/** The library's record, built in the fixed field order from the environment. */
export function libConfigOf(env: Environment): LibConfig {
  return {
    base_url: env.base_url,
    grant_type: env.grant_type,
    client_id: env.client_id,
    client_secret: env.client_secret,
    dossiera_api: env.dossiera_api,
  };
}
