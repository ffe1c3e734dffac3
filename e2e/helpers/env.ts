/** Where the test run's sandbox listens (set by scripts/test-all.mjs). */
export const sandboxUrl = `http://127.0.0.1:${process.env['E2E_SANDBOX_PORT'] ?? 8790}`;
export const clientId = process.env['E2E_CLIENT_ID'] ?? 'dossiera-e2e';
export const clientSecret = process.env['E2E_CLIENT_SECRET'] ?? 'e2e-only';
export const adminPassword = process.env['E2E_ADMIN_PASSWORD'] ?? 'e2e-admin';
