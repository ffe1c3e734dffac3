/*
 * Tests push notices from the admin form to a browser's event stream, and how long and how many
 * device tokens are kept. A device first obtains a token, opens its stream and is then registered
 * for a user; only after that can a notice addressed to that user reach it. Streams are read over
 * a real socket, while the other requests mostly go through the app in process. Lifetimes are
 * tested by moving the sandbox's clock, so hours and days pass at once.
 */
import { describe, expect, it } from 'vitest';
import { PushHub } from '../src/routes/push';
import {
  ADMIN_PASSWORD,
  adminCsrf,
  adminPost,
  basicAuth,
  sandboxResetForEachTest,
  startSandbox,
} from './helpers';

const sb = sandboxResetForEachTest();

/** A device page: a token from the sandbox and its event stream, read over a real socket. */
async function device(base: string) {
  const { token } = (await (await fetch(`${base}/push/devices`, { method: 'POST' })).json()) as {
    token: string;
  };
  const controller = new AbortController();
  const res = await fetch(`${base}/push/devices/${token}/stream`, {
    signal: controller.signal,
    headers: { origin: 'http://app.test:8100' },
  });
  const reader = res.body!.getReader();
  let text = '';
  // Runs in the background and is not awaited, because the stream stays open until close() aborts
  // it. What it reads piles up in text, where events() finds it.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        text += new TextDecoder().decode(value);
      }
    } catch {
      // Aborted at the end of the test.
    }
  })();
  return {
    token,
    res,
    /** The events received so far, waiting briefly for more to arrive. */
    async events(): Promise<{ event: string; data: Record<string, unknown> }[]> {
      // The wait matters most where nothing is expected: without it, an empty result could just
      // mean that the notice was still on its way.
      await new Promise((r) => setTimeout(r, 200));
      // Events in a stream are separated by a blank line. Blocks that do not begin with an event
      // name, such as comments, are skipped.
      return text
        .split('\n\n')
        .filter((block) => block.startsWith('event:'))
        .map((block) => {
          // Cuts at the first colon only, so those inside the JSON survive: 'data: {"id":"7"}'
          // becomes '{"id":"7"}'.
          const [event, data] = block.split('\n').map((l) => l.slice(l.indexOf(':') + 1).trim());
          return { event: event!, data: JSON.parse(data!) as Record<string, unknown> };
        });
    },
    close: () => controller.abort(),
  };
}

describe('push to the browser build', () => {
  it('streams an admin notice to the devices of the chosen user only', async () => {
    // Port 0 lets the system pick a free port. A real server is needed because an open stream has
    // no end that an in-process request could wait for.
    const base = await sb.app.listen({ port: 0, host: '127.0.0.1' });
    const anna = await device(base);
    const paul = await device(base);
    try {
      expect(anna.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect(anna.res.headers.get('access-control-allow-origin')).toBe('http://app.test:8100');
      // Obtaining a token ties it to nobody; this call links it to a user, and the admin form
      // addresses users.
      await sb.get('/api/firebase/register', [
        ['user', '1'],
        ['token', anna.token],
      ]);
      await sb.get('/api/firebase/register', [
        ['user', '2'],
        ['token', paul.token],
      ]);
      const res = await adminPost(sb, '/admin/push', {
        csrf: await adminCsrf(sb),
        to: '1',
        title: '<b>New</b> dossier',
        body: 'Apixaban & more',
        news: '3',
      });
      // The outcome is carried in the redirect address, URL-encoded, so it has to be decoded
      // before it can be searched.
      expect(decodeURIComponent(res.headers.location as string)).toContain(
        'sent to 1 device (1 open',
      );
      // The markup and the "&" arrive as typed, since the event carries JSON and not HTML. The
      // form's news field comes back as idNews, still a text.
      expect(await anna.events()).toEqual([
        {
          event: 'notice',
          data: {
            id: expect.any(String),
            title: '<b>New</b> dossier',
            body: 'Apixaban & more',
            data: { idNews: '3' },
          },
        },
      ]);
      expect(await paul.events()).toEqual([]);

      // To all: both; without a news id the data is empty.
      await adminPost(sb, '/admin/push', {
        csrf: await adminCsrf(sb),
        to: 'all',
        title: 't',
        body: 'b',
      });
      // events() returns everything since the stream was opened, so a single entry also confirms
      // again that Paul did not get the first notice.
      expect((await paul.events()).map((e) => e.data['data'])).toEqual([{}]);
    } finally {
      anna.close();
      paul.close();
    }
  });

  it('refuses a stream for a token it never handed out, and a notice to an unknown user', async () => {
    const stream = await sb.app.inject({ method: 'GET', url: '/push/devices/web-nope/stream' });
    expect(stream.statusCode).toBe(404);
    const res = await adminPost(sb, '/admin/push', {
      csrf: await adminCsrf(sb),
      to: '999',
      title: 't',
      body: 'b',
    });
    expect(res.statusCode).toBe(404);
  });
});

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe('the life and number of device tokens', () => {
  // Both tokens are issued at hour 0 and one is streamed at hour 23. At hour 25 the idle one has
  // been unused for longer than a day and is gone, while the other was used two hours ago and
  // still works.
  it('forgets a token handed out and not streamed for a day; a stream keeps it', async () => {
    const box = await startSandbox();
    try {
      const base = await box.app.listen({ port: 0, host: '127.0.0.1' });
      const issue = async () =>
        (
          (await (await fetch(`${base}/push/devices`, { method: 'POST' })).json()) as {
            token: string;
          }
        ).token;
      const stream = async (token: string) => {
        // fetch resolves once the headers are in, so the status is known and the stream can be
        // dropped at once.
        const controller = new AbortController();
        const res = await fetch(`${base}/push/devices/${token}/stream`, {
          signal: controller.signal,
        });
        controller.abort();
        return res.status;
      };
      const idle = await issue();
      const used = await issue();
      box.clock.now += 23 * HOUR;
      expect(await stream(used)).toBe(200);
      box.clock.now += 2 * HOUR;
      expect(await stream(idle)).toBe(404);
      expect(await stream(used)).toBe(200);
    } finally {
      await box.close();
    }
  });

  it('holds a bounded number of tokens, forgetting the longest unused first', () => {
    const clock = { now: 0 };
    // The hub takes a function for the time, so it sees each change to the clock object. With a
    // life of a day and only seconds passing, the maximum of 3 alone decides what is forgotten.
    const hub = new PushHub(() => clock.now, { lifeMs: DAY, max: 3 });
    // Four tokens are issued one second apart. The fourth exceeds the maximum, and the first,
    // unused the longest, makes room.
    const tokens = [0, 1, 2, 3].map(() => {
      clock.now += 1000;
      return hub.issue();
    });
    expect(tokens.map((t) => hub.knows(t))).toEqual([false, true, true, true]);
  });

  // Reads the registered tokens from the table on the admin page, in the order shown there. Only
  // tokens of the form phone-N are picked up, so register has to be given such names for them to
  // be seen here.
  const registered = async () =>
    [
      ...(
        await sb.app.inject({
          method: 'GET',
          url: '/admin',
          headers: basicAuth('admin', ADMIN_PASSWORD),
        })
      ).body.matchAll(/<tr><td>(phone-\d+)<\/td>/g),
    ].map((m) => m[1]);
  const register = (token: string) =>
    sb.get('/api/firebase/register', [
      ['user', '1'],
      ['token', token],
    ]);

  it('keeps the 10 newest registrations of a user, each for 60 days from its last', async () => {
    // The clock moves between registrations so that their order is clear. Of phone-0 to phone-11
    // the two oldest are dropped, leaving phone-11 down to phone-2.
    for (let i = 0; i < 12; i++) {
      expect((await register(`phone-${i}`)).statusCode).toBe(200);
      sb.clock.now += 1000;
    }
    expect(await registered()).toEqual(Array.from({ length: 10 }, (_, i) => `phone-${11 - i}`));
    // Registering phone-4 again at day 59 restarts its 60 days. Two days later the others are 61
    // days old and gone, while phone-4 is at day 2.
    sb.clock.now += 59 * DAY;
    await register('phone-4');
    sb.clock.now += 2 * DAY;
    expect(await registered()).toEqual(['phone-4']);
    const res = await adminPost(sb, '/admin/push', {
      csrf: await adminCsrf(sb),
      to: 'all',
      title: 't',
      body: 'b',
    });
    expect(decodeURIComponent(res.headers.location as string)).toContain('sent to 1 device');
  });

  // Tests both sides of the limit: 4097 characters are refused and exactly 4096 still pass.
  it('refuses a token longer than 4096 characters', async () => {
    expect((await register('x'.repeat(4097))).statusCode).toBe(400);
    expect((await register('x'.repeat(4096))).statusCode).toBe(200);
  });
});
