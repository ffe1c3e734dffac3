import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import type { Context } from '../context';
import { fail } from '../http';
import { formatDate } from '../mailer';

/** A notice as the app's browser push layer receives it. */
export interface PushNotice {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A handed-out token not streamed for this long is forgotten, as FCM lets stale ones go. */
const TOKEN_LIFE_MS = 24 * 60 * 60 * 1000;
/** Tokens held at once; handing out one more forgets the one unused longest. */
const TOKEN_LIMIT = 1000;

/**
 * The sandbox's stand-in for FCM: it hands device tokens to the app's browser build and keeps
 * one server-sent event stream open per device page. Tokens and streams live in memory only.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<FastifyReply>>();
  /** When each token was handed out or last streamed; an open stream keeps it alive. */
  private readonly lastUsed = new Map<string, number>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly limits = { lifeMs: TOKEN_LIFE_MS, max: TOKEN_LIMIT },
  ) {}

  issue(): string {
    this.forgetStale();
    const token = `web-${randomBytes(18).toString('base64url')}`;
    this.streams.set(token, new Set());
    this.lastUsed.set(token, this.now());
    // Map order is the order of last use: the first idle one has waited longest.
    for (const [old, set] of this.streams) {
      if (this.streams.size <= this.limits.max) break;
      if (set.size === 0 && old !== token) this.forget(old);
    }
    return token;
  }

  knows(token: string): boolean {
    this.forgetStale();
    return this.streams.has(token);
  }

  open(token: string, reply: FastifyReply): void {
    const set = this.streams.get(token);
    if (!set) return;
    set.add(reply);
    this.touch(token);
    reply.raw.on('close', () => {
      set.delete(reply);
      if (this.streams.get(token) === set) this.touch(token);
    });
  }

  private touch(token: string): void {
    const set = this.streams.get(token);
    if (!set) return;
    // Moved to the end, so that the maps stay in order of last use.
    this.streams.delete(token);
    this.streams.set(token, set);
    this.lastUsed.delete(token);
    this.lastUsed.set(token, this.now());
  }

  private forget(token: string): void {
    this.streams.delete(token);
    this.lastUsed.delete(token);
  }

  private forgetStale(): void {
    const before = this.now() - this.limits.lifeMs;
    for (const [token, at] of this.lastUsed) {
      if (at > before) break;
      if (this.streams.get(token)?.size === 0) this.forget(token);
    }
  }

  /** Sends an event to every open stream of the tokens; answers how many streams got it. */
  send(tokens: readonly string[], event: 'notice' | 'tap', notice: Omit<PushNotice, 'id'>): number {
    const text = `event: ${event}\ndata: ${JSON.stringify({ id: String(this.nextId++), ...notice })}\n\n`;
    let reached = 0;
    for (const token of new Set(tokens)) {
      for (const reply of this.streams.get(token) ?? []) {
        reply.raw.write(text);
        reached++;
      }
    }
    return reached;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const reply of set) reply.raw.end();
    this.streams.clear();
    this.lastUsed.clear();
  }
}

const hubs = new WeakMap<Context, PushHub>();

export function pushHub(ctx: Context): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new PushHub(ctx.now);
    hubs.set(ctx, hub);
  }
  return hub;
}

/** A registration not renewed for this long is dropped; a user keeps the newest few. */
const REGISTRATION_LIFE_MS = 60 * 24 * 60 * 60 * 1000;
export const DEVICES_PER_USER = 10;

/** Drops the registrations that have not been renewed within their life. */
export function forgetStaleDevices(ctx: Context): void {
  ctx.db
    .prepare('DELETE FROM device_tokens WHERE created_at <= ?')
    .run(formatDate(ctx.now() - REGISTRATION_LIFE_MS));
}

/** The device tokens registered for a user, or for every user when none is named. */
export function registeredTokens(ctx: Context, userId: number | null): string[] {
  forgetStaleDevices(ctx);
  const rows =
    userId === null
      ? ctx.db
          .prepare<[], { token: string }>(
            'SELECT token FROM device_tokens WHERE user_id IS NOT NULL ORDER BY created_at',
          )
          .all()
      : ctx.db
          .prepare<[number], { token: string }>(
            'SELECT token FROM device_tokens WHERE user_id = ? ORDER BY created_at',
          )
          .all(userId);
  return rows.map((r) => r.token);
}

export function noticeData(newsId: number | null): Record<string, string> {
  return newsId === null ? {} : { idNews: String(newsId) };
}

const KEEP_ALIVE_MS = 25_000;

export function pushRoutes(app: FastifyInstance, ctx: Context) {
  const hub = pushHub(ctx);

  app.post('/push/devices', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ token: hub.issue() }),
  );

  app.get<{ Params: { token: string } }>('/push/devices/:token/stream', async (request, reply) => {
    const token = request.params.token;
    if (!hub.knows(token)) throw fail(404, 'There is no such device.');
    reply.hijack();
    // Headers set so far (CORS) go out with the stream's own.
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    reply.raw.write(': open\n\n');
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), KEEP_ALIVE_MS);
    reply.raw.on('close', () => clearInterval(ping));
    hub.open(token, reply);
  });

  if (ctx.test) {
    // Reaches a device directly, as FCM would, whether or not the back end still has it.
    app.post('/__test/push', async (request) => {
      const b = (request.body ?? {}) as Record<string, unknown>;
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const token = text(b['token']);
      if (!token) throw fail(400, '"token" is required.');
      const event = b['event'] === 'tap' ? 'tap' : 'notice';
      const idNews = text(b['idNews']);
      const reached = hub.send([token], event, {
        title: text(b['title']),
        body: text(b['body']),
        data: idNews ? { idNews } : {},
      });
      return { message: 'Sent.', reached };
    });
  }

  app.addHook('onClose', async () => hub.closeAll());
}
