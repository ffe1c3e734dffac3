/** The settings of the test run (set by scripts/test-all.mjs). */
export const appUrl = `http://127.0.0.1:${process.env['E2E_APP_PORT'] ?? 8791}`;
/** The back-end address the app was built with; each worker's sandbox answers for it. */
export const backendUrl = process.env['E2E_BACKEND_URL'] ?? 'http://127.0.0.1:8790';
export const clientId = process.env['E2E_CLIENT_ID'] ?? 'dossiera-e2e';
export const clientSecret = process.env['E2E_CLIENT_SECRET'] ?? 'e2e-only';
export const adminPassword = process.env['E2E_ADMIN_PASSWORD'] ?? 'e2e-admin';
