// Types of settings.mjs for the TypeScript specs that test it.

export class SettingsError extends Error {}

/**
 * Allows undefined so that `process.env` can be passed as it is.
 */
export type Variables = Record<string, string | undefined>;

export interface ResolvedSettings {
  environment: {
    production: boolean;
    api_url: string;
    /**
     * Takes the value of `base_url` when not set; `dossiera_api` follows `api_url` likewise.
     */
    tarvex_api_url: string;
    base_url: string;
    grant_type: string;
    client_id: string;
    client_secret: string;
    dossiera_api: string;
    /**
     * A whole number from 1 to 2147483647; 30000 when not set.
     */
    request_timeout_ms: number;
  };
  screens: {
    company_legal_name: string;
    privacy_policy_url: string;
    app_link_scheme: string;
    app_link_host: string;
  };
}

export function parseDotEnv(text: string): Record<string, string>;
export function loadVariables(env?: Variables, dotEnvPath?: string): Record<string, string>;
/**
 * Throws a SettingsError for the first setting that fails its check.
 */
export function resolveSettings(vars: Variables): ResolvedSettings;
export function renderModule(settings: ResolvedSettings): string;
