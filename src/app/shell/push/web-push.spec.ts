/*
 * Exercises the browser push layer against a fake window, with no network or real notifications.
 * The fake records each event stream and notification it creates, and the tests then play the back
 * end by answering streams or sending notices on them. Two helpers do the setup: one registers
 * without an earlier token, the other starts with a kept token and feeds the stream a sequence of
 * answers.
 */
import { WebPush } from './web-push';

/** A browser window with its notification, fetch and event-stream services replaced. */
function fakeWindow(permission: NotificationPermission, visibility: 'visible' | 'hidden') {
  const streams: FakeStream[] = [];
  const shown: FakeNotification[] = [];
  class FakeStream {
    /**
     * The code under test compares `readyState` with this constant from the fake window, so it has
     * to exist on the class and match the value set by a refusal.
     */
    static readonly CLOSED = 2;
    readyState = 0;
    readonly handlers = new Map<string, ((e: Event) => void)[]>();
    readonly close = vi.fn(() => (this.readyState = FakeStream.CLOSED));
    constructor(readonly url: string) {
      streams.push(this);
    }
    addEventListener(type: string, handler: (e: Event) => void) {
      this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    }
    fire(type: string, event: Event = new Event(type)) {
      for (const handler of this.handlers.get(type) ?? []) handler(event);
    }
    send(type: string, data: unknown) {
      // The data travels as JSON text, as on a real event stream, so the parsing of notices is
      // tested too.
      this.fire(type, new MessageEvent(type, { data: JSON.stringify(data) }));
    }
    /** How the back end answers the stream: accepted, refused, or not reached at all. */
    answer(how: 'open' | 'refused' | 'offline') {
      // A refusal and a lost network both fire `error`; only the state tells them apart. With 2
      // the wait for the stream ends in a refusal, with 0 it goes on.
      this.readyState = { open: 1, refused: FakeStream.CLOSED, offline: 0 }[how];
      this.fire(how === 'open' ? 'open' : 'error');
    }
  }
  class FakeNotification {
    static permission = permission;
    /**
     * Answers "denied" whatever the starting permission, so the "granted" row of the permission
     * test would fail if the user were asked needlessly.
     */
    static requestPermission = vi.fn(async () => 'denied' as NotificationPermission);
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      shown.push(this);
    }
  }
  const win = {
    Notification: FakeNotification,
    EventSource: FakeStream,
    document: { visibilityState: visibility },
    focus: vi.fn(),
    fetch: vi.fn(async () => new Response(JSON.stringify({ token: 'web-1' }), { status: 200 })),
  } as unknown as Window & typeof globalThis;
  return { win, streams, shown };
}

/** Lets the awaited steps of a registration run. */
const settled = () => new Promise((r) => setTimeout(r));

describe('WebPush', () => {
  async function registered(permission: NotificationPermission, visibility: 'visible' | 'hidden') {
    const fake = fakeWindow(permission, visibility);
    const push = new WebPush('https://backend.test', fake.win);
    const events: [string, unknown][] = [];
    for (const name of [
      'registration',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]) {
      // The listeners go on before `register`, which emits the registration event itself; one
      // attached later would miss it.
      await push.addListener(name as 'registration', (e) => events.push([name, e]));
    }
    // Resolves without any stream being answered: with no kept token the code goes straight to the
    // fetch and does not wait for the new stream to open.
    await push.register();
    return { ...fake, push, events };
  }

  const notice = { id: '1', title: '<b>T</b>', body: 'B', data: { idNews: '4' } };

  it('takes its token from the back end and listens on its stream', async () => {
    const { streams, events, win } = await registered('granted', 'visible');
    expect(win.fetch).toHaveBeenCalledWith('https://backend.test/push/devices', { method: 'POST' });
    expect(streams.map((s) => s.url)).toEqual(['https://backend.test/push/devices/web-1/stream']);
    expect(events).toEqual([['registration', { value: 'web-1' }]]);
  });

  it('hands a notice to the page while it is shown', async () => {
    const { streams, events, shown } = await registered('granted', 'visible');
    streams[0]!.send('notice', notice);
    expect(events.at(-1)).toEqual(['pushNotificationReceived', notice]);
    expect(shown).toEqual([]);
  });

  it('shows a notice as a browser notification while the page is hidden; a click is a tap', async () => {
    const { streams, events, shown, win } = await registered('granted', 'hidden');
    streams[0]!.send('notice', notice);
    // Only the registration has reached the page so far. The hidden notice is held by the browser
    // notification until it is clicked.
    expect(events.map(([name]) => name)).toEqual(['registration']);
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([['<b>T</b>', 'B']]);
    shown[0]!.onclick!();
    expect(win.focus).toHaveBeenCalled();
    expect(events.at(-1)).toEqual([
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: notice },
    ]);
  });

  it('after removeAllListeners nothing reaches the page; a second register keeps one stream', async () => {
    const { push, streams, events } = await registered('granted', 'visible');
    await push.removeAllListeners();
    streams[0]!.send('notice', notice);
    await push.register();
    // The single event is the first registration. The notice and the second registration were both
    // emitted with no listener attached, and the second `register` reused the token already held,
    // so no further stream was opened.
    expect(events).toHaveLength(1);
    expect(streams).toHaveLength(1);
  });

  describe('with a token kept from an earlier visit', () => {
    async function registering(answers: ('open' | 'refused' | 'offline')[]) {
      const fake = fakeWindow('granted', 'visible');
      const push = new WebPush('https://backend.test', fake.win, () => 'web-kept');
      const tokens: unknown[] = [];
      await push.addListener('registration', (e: { value: string }) => tokens.push(e.value));
      // Not awaited here, because registration with a kept token stays pending until its stream is
      // answered in the loop below.
      const done = push.register();
      for (const how of answers) {
        // Gives `register` time to create the stream, and gives each answer time to take effect
        // before the next.
        await settled();
        fake.streams[0]!.answer(how);
      }
      await done;
      return { ...fake, tokens };
    }

    it.each([
      ['opens', ['open'], ['web-kept']],
      ['opens once the network is back', ['offline', 'open'], ['web-kept']],
    ] as const)('keeps it while its stream %s', async (_, answers, urls) => {
      const { win, streams, tokens } = await registering([...answers]);
      expect(win.fetch).not.toHaveBeenCalled();
      // The token is the second-last part of the stream address: `/push/devices/web-kept/stream`
      // gives `web-kept`. One entry, even after the offline answer, shows that the same stream was
      // waited on and not replaced.
      expect(streams.map((s) => s.url.split('/').at(-2))).toEqual(urls);
      expect(tokens).toEqual(['web-kept']);
    });

    it('asks for a new one when the back end refuses its stream', async () => {
      const { win, streams, tokens } = await registering(['refused']);
      expect(win.fetch).toHaveBeenCalledWith('https://backend.test/push/devices', {
        method: 'POST',
      });
      // The refused stream is closed, state 2. The one for the new token is still connecting,
      // state 0, as registration does not wait for it.
      expect(streams.map((s) => [s.url.split('/').at(-2), s.readyState])).toEqual([
        ['web-kept', 2],
        ['web-1', 0],
      ]);
      // The kept token is never announced once refused, so listeners see only the token that
      // replaced it.
      expect(tokens).toEqual(['web-1']);
    });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    // The user is asked; this browser's answer is "denied".
    ['default', 'denied'],
  ] as const)('permission %s answers %s', async (permission, receive) => {
    const { win } = fakeWindow(permission, 'visible');
    expect(await new WebPush('https://backend.test', win).requestPermissions()).toEqual({
      receive,
    });
  });
});
