import { adminPassword, sandboxUrl } from '../helpers/env';

/** Where the sandbox's admin page is, and the sign-in a person types at its prompt. */
export function adminSite(): {
  url: string;
  httpCredentials: { username: string; password: string };
} {
  return {
    url: `${sandboxUrl}/admin`,
    httpCredentials: { username: 'admin', password: adminPassword },
  };
}
