import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import type { Context } from '../context';
import { fail } from '../http';

/** A notice as the app's browser push layer receives it. */
export interface PushNotice {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * The sandbox's stand-in for FCM: it hands device tokens to the app's browser build and keeps
 * one server-sent event stream open per device page. Tokens and streams live in memory only.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<FastifyReply>>();
  private nextId = 1;

  issue(): string {
    const token = `web-${randomBytes(18).toString('base64url')}`;
    this.streams.set(token, new Set());
    return token;
  }

  knows(token: string): boolean {
    return this.streams.has(token);
  }

  open(token: string, reply: FastifyReply): void {
    const set = this.streams.get(token);
    if (!set) return;
    set.add(reply);
    reply.raw.on('close', () => set.delete(reply));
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
  }
}

const hubs = new WeakMap<Context, PushHub>();

export function pushHub(ctx: Context): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new PushHub();
    hubs.set(ctx, hub);
  }
  return hub;
}

/** The device tokens registered for a user, or for every user when none is named. */
export function registeredTokens(ctx: Context, userId: number | null): string[] {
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
