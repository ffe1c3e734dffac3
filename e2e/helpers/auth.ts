import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { clientId, clientSecret } from './env';
import { PASSWORD } from './passwords';
import { rememberSecret } from './secrets';
import { clearRecordedRequests } from './sandbox';
import { seedStore } from './store';
import { sandboxOf } from './test';

export { PASSWORD };

export const DEMO = {
  approved: {
    email: 'anna.berg@example.com',
    password: PASSWORD,
    firstname: 'Anna',
    lastname: 'Berg',
  },
  pending: { email: 'paul.pending@example.com', password: PASSWORD },
  rejected: { email: 'rita.rejected@example.com', password: PASSWORD },
  inactive: { email: 'nina.inactive@example.com', password: PASSWORD },
} as const;

export async function sandboxToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/oauth2/token', {
    multipart: {
      grant_type: 'client_credentials',
      client_id: clientId,
      client_secret: clientSecret,
    },
  });
  expect(res.ok()).toBe(true);
  const token = ((await res.json()) as { access_token: string }).access_token;
  rememberSecret(token);
  return token;
}

/**
 * Signs a user in without the login screen: asks the sandbox for the login answer and puts
 * into the store what the login would have put there. Unless `consent` is false the user has
 * answered the communications prompt before (see `answerConsent`), so the home screen asks
 * nothing; with `extra` leaving out `welcome`, it shows the confidentiality notice.
 */
export async function signInThroughStore(
  page: Page,
  account: { email: string; password: string } = DEMO.approved,
  extra: Record<string, string> = { welcome: 'ok' },
  { consent = true }: { consent?: boolean } = {},
): Promise<Record<string, string>> {
  const request = sandboxOf(page);
  const token = await sandboxToken(request);
  const res = await request.post('/api/user/login', {
    params: { accessToken: token },
    multipart: { user: account.email, password: account.password },
  });
  expect(res.ok()).toBe(true);
  const a = (await res.json()) as Record<string, unknown>;
  if (consent) await answerConsent(request, String(a['id']), token);
  const values: Record<string, string> = {
    access_token: token,
    user: String(a['id']),
    bd: String(a['is_bd']),
    email_bd: String(a['email_bd'] ?? ''),
    firstname: String(a['firstname'] ?? ''),
    lastname: String(a['lastname'] ?? ''),
    country: String(a['country'] ?? ''),
    language: String(a['language'] ?? ''),
    company: String(a['company'] ?? ''),
    email: account.email,
    ...extra,
  };
  await seedStore(page, values);
  return values;
}

/**
 * Records that the user (by id) has answered the communications prompt without consenting, as
 * a user who has used the app before has, so the home screen does not ask and the profile shows
 * consent not given. The request log is emptied after it, so a test sees only its own requests.
 */
export async function answerConsent(
  request: APIRequestContext,
  user: string,
  token?: string,
): Promise<void> {
  token ??= await sandboxToken(request);
  const res = await request.post('/api/subscription/create', {
    params: { accessToken: token },
    multipart: { user, allow: '0' },
  });
  expect(res.ok()).toBe(true);
  await clearRecordedRequests(request);
}
