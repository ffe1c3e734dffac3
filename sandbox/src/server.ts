import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { ServerOptions } from './config';
import type { Context } from './context';
import { openDatabase } from './db';
import { HttpError, parsePairs, pathOf, queryText, type Pairs } from './http';
import { ImageStore } from './images';
import { DeliveryError, Mailer } from './mailer';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { catalogueRoutes } from './routes/catalogue';
import { imageRoutes } from './routes/images';
import { mailApiRoutes } from './routes/mail-api';
import { marketRoutes } from './routes/market';
import { newsRoutes } from './routes/news';
import { outboxRoutes } from './routes/outbox';
import { pushRoutes } from './routes/push';
import { testRoutes } from './routes/test-mode';
import { tokenRoutes } from './routes/token';
import { MailLimit, WindowLimit } from './mail-limit';
import {
  corsOrigins,
  fromOwnPage,
  hostAllowed,
  isLocalOnly,
  LOCAL_PAGE_HEADERS,
  localHostNames,
  targetAuthority,
} from './site-guard';
import { isValidAccessToken } from './tokens';
import { TestState, type LoggedRequest } from './test-state';

const BODY_LIMIT = 1024 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;
/** Room for every tab and device stream of a developer's machine, not for a flood. */
const MAX_CONNECTIONS = 256;
/** Wrong admin passwords one client address may try within the window. */
const SIGN_IN_ATTEMPTS = 10;
const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;
const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 50,
  files: 0,
  parts: 60,
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The query parameter that carries the access token: "accessToken", or "AccessToken" for exports. */
    tokenParam?: string;
    /** Outbox, admin page and test routes: loopback Host only, strict page headers. */
    localOnly?: boolean;
  }
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
  }
}

/** The whole sandbox as one Fastify instance; `inject` it in tests or `listen` from the CLI. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const db = openDatabase(
    options.dataDir,
    options.reset ?? false,
    options.seedProducts,
    options.seedMas,
  );
  const ctx: Context = {
    db,
    options,
    now,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    mailer: new Mailer(
      db,
      join(options.dataDir, 'outbox'),
      options.mailFrom,
      options.smtp,
      now,
      options.outboxLimit,
    ),
    mailLimit: new MailLimit(),
    signInLimit: new WindowLimit(SIGN_IN_ATTEMPTS, SIGN_IN_WINDOW_MS),
    images: new ImageStore(join(options.dataDir, 'images')),
    test: options.testMode ? new TestState() : null,
    secret: randomBytes(32),
  };

  // No logger: access tokens travel in query strings, so request lines must never be written.
  // A body sent a byte at a time must not hold a connection for ever: past the deadline the
  // request gets 408 and its connection is closed. The check runs every second.
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const allowedOrigins = corsOrigins(options);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    requestTimeout,
    // An address the router cannot decode (a malformed escape in the path). The default
    // answer quotes the whole address, token included, and skips the hooks that add CORS.
    frameworkErrors: (_err, request, raw) => {
      const reply = raw as FastifyReply;
      const origin = request.headers.origin;
      if (origin && allowedOrigins.includes(origin)) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      }
      return reply.code(400).send({ message: 'The address of the request is not valid.' });
    },
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
  });
  app.server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;

  app.decorateRequest('pairs', null as unknown as Pairs);
  app.decorateRequest('form', null);
  app.decorateRequest('logEntry', null);

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      request.form = parsePairs(String(body), true);
      done(null, {});
    },
  );

  // Only the app's own pages may read answers: the outbox and test routes hold password links.
  app.register(cors, {
    origin: allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  app.register(multipart, { limits: MULTIPART_LIMITS });

  // Each route is marked once, by the pattern it was declared with; the guard then asks the
  // route a request was matched to, so no spelling of its address gets past it.
  app.addHook('onRoute', (route) => {
    if (isLocalOnly(route.url)) route.config = { ...route.config, localOnly: true };
  });

  const hostNames = localHostNames(options.listenHost);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.config.localOnly) return;
    reply.headers(LOCAL_PAGE_HEADERS);
    // The port the connection came in on; a request injected by a test has none.
    const port = request.raw.socket?.localPort ?? null;
    const target = targetAuthority(request.raw.url ?? '/');
    if (
      !hostAllowed(request.headers.host, hostNames, port) ||
      (target !== null && !hostAllowed(target, hostNames, port))
    ) {
      throw new HttpError(421, { message: "This page answers on the sandbox's own address only." });
    }
    // A page of another site must not reset or fault the sandbox: the test routes that change
    // something are refused to a browser page that is not the sandbox's own.
    const changes = request.method !== 'GET' && request.method !== 'HEAD';
    if (changes && request.routeOptions.url?.startsWith('/__test/') && !fromOwnPage(request)) {
      throw new HttpError(403, { message: 'The test routes take no requests from other sites.' });
    }
  });

  app.addHook('onRequest', async (request) => {
    request.pairs = parsePairs(queryText(request.url));
    const path = pathOf(request.url);
    const testRoute = request.routeOptions.url?.startsWith('/__test/') ?? false;
    if (ctx.test && request.method !== 'OPTIONS' && !testRoute) {
      request.logEntry = logSafely(() => ctx.test!.record(request.method, path, request.pairs));
    }
  });

  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const fields: Pairs = [];
    // The parser takes a body cut off inside a part for a shorter form; its close delimiter tells.
    const boundary = /boundary="?([^";]+)"?/i.exec(request.headers['content-type'] ?? '')?.[1];
    let tail = '';
    const parts = request.parts();
    request.raw.on('data', (chunk: Buffer) => {
      tail = (tail + chunk.toString('latin1')).slice(-256);
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          throw new HttpError(413, { message: 'File uploads are not accepted.' });
        }
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new HttpError(413, { message: `The field "${part.fieldname}" is too long.` });
        }
        fields.push([part.fieldname, String(part.value)]);
      }
    } catch (err) {
      if (err instanceof HttpError) throw err;
      const status = (err as FastifyError).statusCode;
      if (status && status >= 400 && status < 500) {
        throw new HttpError(status, { message: (err as Error).message });
      }
      throw new HttpError(400, { message: 'The multipart body could not be read.' });
    }
    if (!boundary || !tail.includes(`--${boundary}--`)) {
      throw new HttpError(400, {
        message: 'The multipart body could not be read: it ends before its last boundary.',
      });
    }
    request.form = fields;
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!ctx.test) return;
    const entry = request.logEntry;
    if (entry) logSafely(() => ctx.test!.recordBody(entry, bodyPairs(request.form, request.body)));
    const fault = ctx.test.takeFault(request.method, pathOf(request.url));
    if (!fault) return;
    if (fault.delayMs) await ctx.sleep(fault.delayMs);
    if (fault.drop) {
      // Needs a real socket: an injected request has none to cut.
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json').send('{"data": [{"id": 1, "inn": ');
    }
    if (fault.contentType !== undefined) {
      // Sent as it stands: an empty text is an empty body, an HTML text an HTML page.
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType)
        .send(typeof fault.body === 'string' ? fault.body : '');
    }
    if (fault.status) {
      return reply.code(fault.status).send(fault.body ?? { message: 'Injected fault.' });
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body);
    if (err instanceof DeliveryError) return reply.code(502).send({ message: err.message });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: err.message });
    // The route pattern, never the URL: the URL may hold a token.
    console.error(
      `sandbox: ${request.method} ${request.routeOptions.url ?? '?'} failed: ${err.message}`,
    );
    return reply.code(500).send({ message: 'Internal error.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  app.register(async (root) => {
    tokenRoutes(root, ctx);
    imageRoutes(root, ctx);
    adminRoutes(root, ctx);
    outboxRoutes(root, ctx);
    pushRoutes(root, ctx);
    if (ctx.test) testRoutes(root, ctx);
    root.register(
      async (api) => {
        api.addHook('preHandler', async (request) => {
          const param = request.routeOptions.config.tokenParam ?? 'accessToken';
          const token = request.pairs.findLast(([name]) => name === param)?.[1];
          if (!isValidAccessToken(ctx, token)) {
            throw new HttpError(401, { message: `A valid ${param} is required.` });
          }
        });
        catalogueRoutes(api, ctx);
        marketRoutes(api, ctx);
        newsRoutes(api, ctx);
        accountRoutes(api, ctx);
        mailApiRoutes(api, ctx);
      },
      { prefix: '/api' },
    );
  });

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}

/** Runs a step of the request log; the log tells what came, it never changes the answer. */
function logSafely<T>(step: () => T): T | null {
  try {
    return step();
  } catch {
    return null;
  }
}

/** The body as ordered pairs for the request log. */
function bodyPairs(form: Pairs | null, body: unknown): [string, unknown][] {
  if (form) return form;
  if (typeof body === 'string') return parsePairs(body);
  if (Array.isArray(body)) return [['', body]];
  if (body && typeof body === 'object') return Object.entries(body);
  return [];
}
