import { adminPassword } from '../helpers/env';
import type { Sandbox } from '../helpers/test';

/** The sign-in a person types at the admin page's prompt. */
export const adminCredentials = { username: 'admin', password: adminPassword };

/** Where the worker's sandbox shows its admin page: the browser opens it there directly. */
export function adminPageUrl(sandbox: Sandbox): string {
  return `${sandbox.url}/admin`;
}
