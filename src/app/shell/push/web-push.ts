import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
} from '@capacitor/push-notifications';
import type { PushPort } from './push-port';

type Listener = (event: never) => void;

/**
 * The browser build's push service, talking to the back end of the settings (the sandbox):
 * permission is the browser's notification permission, registration hands out a device
 * token, and notices arrive over a server-sent event stream. A notice that comes while the
 * page is hidden is shown as a browser notification, and a click on it counts as a tap.
 */
export class WebPush implements PushPort {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** The device token once asked for; shared by a register that comes meanwhile. */
  private token: Promise<string> | null = null;
  private stream: EventSource | null = null;

  /**
   * @param kept the token this browser was given on an earlier visit, if any: a phone keeps
   * its token across launches, and a new one for every page load would pile up devices.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly win: Window & typeof globalThis = window,
    private readonly kept: () => string | null = () => null,
  ) {}

  async requestPermissions(): Promise<PermissionStatus> {
    const notifications = this.win.Notification;
    if (!notifications) return { receive: 'denied' };
    const state =
      notifications.permission === 'default'
        ? await notifications.requestPermission()
        : notifications.permission;
    return { receive: state === 'default' ? 'prompt' : state };
  }

  async register(): Promise<void> {
    try {
      this.token ??= this.deviceToken();
      this.emit('registration', { value: await this.token });
    } catch {
      // The next register asks again.
      this.token = null;
      this.emit('registrationError', { error: 'The device could not be registered.' });
    }
  }

  addListener(eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listenerFunc);
    return Promise.resolve({ remove: async () => void set.delete(listenerFunc) });
  }

  async removeAllListeners(): Promise<void> {
    // The stream stays open, as a phone keeps receiving: with no listener nothing is shown.
    this.listeners.clear();
  }

  /** The kept token while the back end still opens its stream, a new one otherwise. */
  private async deviceToken(): Promise<string> {
    const kept = this.kept();
    if (kept && (await opened(this.listen(kept), this.win))) return kept;
    this.stream?.close();
    this.stream = null;
    const res = await this.win.fetch(`${this.baseUrl}/push/devices`, { method: 'POST' });
    const answer = res.ok ? ((await res.json()) as { token?: unknown }) : null;
    if (typeof answer?.token !== 'string' || answer.token === '') throw new Error('no token');
    this.listen(answer.token);
    return answer.token;
  }

  private listen(token: string): EventSource {
    const stream = new this.win.EventSource(
      `${this.baseUrl}/push/devices/${encodeURIComponent(token)}/stream`,
    );
    stream.addEventListener('notice', (e) => {
      const notice = noticeOf(e);
      if (notice) this.deliver(notice);
    });
    stream.addEventListener('tap', (e) => {
      const notice = noticeOf(e);
      if (notice) this.tap(notice);
    });
    this.stream = stream;
    return stream;
  }

  private deliver(notice: PushNotificationSchema): void {
    const doc = this.win.document;
    if (doc.visibilityState !== 'hidden' || this.win.Notification?.permission !== 'granted') {
      this.emit('pushNotificationReceived', notice);
      return;
    }
    // Given as text: a browser notification shows no markup.
    const shown = new this.win.Notification(notice.title ?? '', { body: notice.body ?? '' });
    shown.onclick = () => {
      shown.close();
      this.win.focus();
      this.tap(notice);
    };
  }

  private tap(notification: PushNotificationSchema): void {
    const event: ActionPerformed = { actionId: 'tap', notification };
    this.emit('pushNotificationActionPerformed', event);
  }

  private emit(eventName: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      (listener as (e: unknown) => void)(event);
    }
  }
}

/**
 * Whether the back end accepts a stream: it opens, or it is refused and closed for good. A
 * stream that lost the network tries again by itself, so the answer waits for that.
 */
function opened(stream: EventSource, win: typeof globalThis): Promise<boolean> {
  return new Promise((resolve) => {
    stream.addEventListener('open', () => resolve(true));
    stream.addEventListener('error', () => {
      if (stream.readyState === win.EventSource.CLOSED) resolve(false);
    });
  });
}

/** A notice of the stream, or null when its data is not one. */
function noticeOf(event: Event): PushNotificationSchema | null {
  try {
    const raw = JSON.parse((event as MessageEvent<string>).data) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const data = raw['data'] && typeof raw['data'] === 'object' ? raw['data'] : {};
    return { id: text(raw['id']), title: text(raw['title']), body: text(raw['body']), data };
  } catch {
    return null;
  }
}
