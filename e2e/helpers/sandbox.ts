import { expect, type APIRequestContext } from '@playwright/test';
import type { OutboxEntry } from '../../sandbox/src/routes/outbox';
import type { FaultSpec, LoggedRequest } from '../../sandbox/src/test-state';

// Every helper takes the test's `request`, whose base address is the worker's sandbox
// (e2e/helpers/test.ts).

export type Mail = OutboxEntry;

/** A fault to inject; how many requests it hits defaults to one. */
export type Fault = Omit<FaultSpec, 'times'> & Partial<Pick<FaultSpec, 'times'>>;

/** A request the sandbox received, as the tests read it: the app sends its values as texts. */
export type RecordedRequest = Omit<LoggedRequest, 'query' | 'body'> & {
  query: [string, string][];
  body: [string, string][];
};

/** Back to the seeded data: accounts, marks, outbox and faults. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
  await clearFaults(request);
  await clearRecordedRequests(request);
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.post('/__test/faults', { data: fault })).ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/faults');
}

export async function expireTokens(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/expire-tokens')).ok()).toBe(true);
}

/** Requests the sandbox received for a path, oldest first, secrets masked. */
export async function recordedRequests(
  request: APIRequestContext,
  path: string,
): Promise<RecordedRequest[]> {
  const res = await request.get('/__test/requests', { params: { path } });
  return (await res.json()) as RecordedRequest[];
}

export async function clearRecordedRequests(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/requests');
}

export async function outbox(request: APIRequestContext): Promise<Mail[]> {
  return (await (await request.get('/outbox.json')).json()) as Mail[];
}

/** The newest mail to an address, waiting for it to arrive. */
export async function mailTo(
  request: APIRequestContext,
  email: string,
  subject?: RegExp,
): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(
      async () => {
        const mails = await outbox(request);
        found = mails.find(
          (m) =>
            m.to.toLowerCase().includes(email.toLowerCase()) &&
            (!subject || subject.test(m.subject)),
        );
        return found !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return found!;
}

/** The first app link in a mail's text. */
export function linkIn(mail: Mail, pathPart = '/create-password'): string {
  const m = new RegExp(`https?://[^\\s"<>]*${pathPart}[^\\s"<>]*`).exec(mail.text);
  if (!m) throw new Error(`no ${pathPart} link in mail "${mail.subject}"`);
  return m[0];
}
