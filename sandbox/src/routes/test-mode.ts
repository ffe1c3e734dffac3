/*
 * Lets a test steer the sandbox: queue faults, restore the demo data, expire tokens, and read
 * logged requests or the newest create-password link. faultSpec turns a request body into a
 * checked FaultSpec or throws a 400 before anything is queued. The server's preHandler hook takes
 * a queued fault when a request comes in and plays it out, and its hooks also fill the request
 * log. Both live in the TestState that ctx.test holds.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { resetData } from '../db';
import { fail, last } from '../http';
import { FAULT_LIMIT, type FaultSpec, type TestState } from '../test-state';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];
const PATH_LIMIT = 2048;
/** The largest fault body, in characters of its JSON form. */
const BODY_LIMIT = 64 * 1024;
/** type/subtype with parameters, as a Content-Type header holds it; no line breaks. */
const TOKEN = "[A-Za-z0-9!#$%&'*+.^_`|~-]+";
const CONTENT_TYPE = new RegExp(
  `^${TOKEN}/${TOKEN}(?:\\s*;\\s*${TOKEN}=(?:${TOKEN}|"[^"\\r\\n]*"))*$`,
);

function faultSpec(body: unknown): FaultSpec {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw fail(400, 'Expected a JSON record.');
  const b = body as Record<string, unknown>;
  // An absent field stays undefined, so that the caller can tell it from a given 0; null or "5" is
  // refused.
  const whole = (name: string, min: number, max: number) => {
    const v = b[name];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw fail(400, `"${name}" must be a whole number from ${min} to ${max}.`);
    }
    return v;
  };
  const flag = (name: string) => {
    const v = b[name];
    if (v !== undefined && typeof v !== 'boolean')
      throw fail(400, `"${name}" must be true or false.`);
    return v === true;
  };
  if (typeof b['path'] !== 'string' || !b['path'].startsWith('/'))
    throw fail(400, '"path" must start with "/".');
  if (b['path'].length > PATH_LIMIT)
    throw fail(400, `"path" must be at most ${PATH_LIMIT} characters long.`);
  // JSON.stringify(undefined) gives undefined, which has no length, hence the null. The quotes of
  // a text count too: 65,534 plain letters make 65,536 and just pass.
  if (JSON.stringify(b['body'] ?? null).length > BODY_LIMIT)
    throw fail(400, `"body" must be at most ${BODY_LIMIT} characters long as JSON.`);
  const contentType = b['contentType'];
  if (
    contentType !== undefined &&
    (typeof contentType !== 'string' || contentType.length > 200 || !CONTENT_TYPE.test(contentType))
  ) {
    throw fail(400, '"contentType" must be a content type such as "text/html; charset=utf-8".');
  }
  // The server sends a typed body as it stands and would turn anything but a string into an empty
  // answer.
  if (contentType !== undefined && b['body'] !== undefined && typeof b['body'] !== 'string')
    throw fail(400, 'With "contentType", "body" must be the text to send.');
  const method = b['method'];
  if (
    method !== undefined &&
    (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))
  ) {
    throw fail(400, `"method" must be one of ${METHODS.join(', ')}.`);
  }
  // A status is at least 200, so a falsy one means none was given, while delayMs 0 counts as no
  // delay. A path with delayMs 0 ends as status 500; with delayMs 50 the status stays unset, and
  // the request goes on to its real handler after the wait.
  const spec: FaultSpec = {
    path: b['path'],
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    // A 1xx answer is no answer: the client would wait for ever.
    status: whole('status', 200, 599),
    delayMs: whole('delayMs', 0, 120_000),
    body: b['body'],
    contentType,
    malformed: flag('malformed'),
    drop: flag('drop'),
    times: whole('times', 0, 1_000_000) ?? 1,
  };
  // A fault that names no outcome and no delay is a plain server error.
  if (!spec.status && !spec.contentType && !spec.malformed && !spec.drop && !spec.delayMs)
    spec.status = 500;
  return spec;
}

/** Routes that exist only with SANDBOX_TEST_MODE=1. */
export function testRoutes(app: FastifyInstance, ctx: Context) {
  const test = ctx.test as TestState;

  app.post('/__test/faults', async (request, reply) => {
    const spec = faultSpec(request.body);
    // No await stands between this count and addFault, so two requests at once cannot both take
    // the last place.
    if (test.listFaults().length >= FAULT_LIMIT)
      throw fail(409, `${FAULT_LIMIT} faults are waiting already; clear them first.`);
    return reply.code(201).send(test.addFault(spec));
  });
  app.get('/__test/faults', async () => test.listFaults());
  app.delete('/__test/faults', async () => {
    test.clearFaults();
    return { message: 'Faults cleared.' };
  });

  app.post('/__test/reset', async () => {
    // The limits and the latest links are held in memory, outside the database, so each is cleared
    // by itself. Queued faults and logged requests stay.
    resetData(ctx.db, ctx.options.seedProducts, ctx.options.seedMas);
    ctx.mailer.clearFiles();
    ctx.mailLimit.clear();
    ctx.signInLimit.clear();
    test.latestPasswordTokens.clear();
    return { message: 'Back to the demo data.' };
  });

  app.post('/__test/expire-tokens', async (request) => {
    const kind = last(request.pairs, 'kind') ?? 'access';
    if (!['access', 'password', 'all'].includes(kind))
      throw fail(400, '"kind" must be access, password or all.');
    const now = ctx.now();
    // Every row is updated and counted, expired already or not: with 3 access tokens, kind
    // "access" answers access 3 and password 0.
    const access =
      kind === 'password'
        ? 0
        : ctx.db.prepare('UPDATE access_tokens SET expires_at = ?').run(now).changes;
    const links =
      kind === 'access'
        ? 0
        : ctx.db.prepare('UPDATE password_tokens SET expires_at = ?').run(now).changes;
    return { message: 'Tokens expired.', access, password: links };
  });

  app.get('/__test/requests', async (request) => {
    const path = last(request.pairs, 'path');
    // The path must match in full; a prefix finds nothing.
    return path === undefined ? test.requests : test.requests.filter((r) => r.path === path);
  });
  app.delete('/__test/requests', async () => {
    test.clearRequests();
    return { message: 'Request log cleared.' };
  });

  app.get('/__test/tokens/latest', async (request) => {
    const email = (last(request.pairs, 'email') ?? '').trim().toLowerCase();
    const latest = test.latestPasswordTokens.get(email);
    if (!latest) throw fail(404, 'No create-password link has been sent to this address.');
    return { email, ...latest };
  });
}
