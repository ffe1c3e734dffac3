/*
 * Drives the push service through a scripted plugin and checks what reaches the back end, the
 * store, the toasts and the router. Each test builds its own set of fakes, starts the service,
 * lets the promise chains finish and then emits plugin events by hand. Platform, permission and
 * failing listeners are set on the fakes, so one service runs through the iOS and Android paths
 * without a device.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LIB_CONFIG } from '../../core/lib-config';
import { PlatformInfo } from '../../core/platform/platform-info';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/store/memory-store';
import { FakePlatform } from '../../../testing/fake-platform';
import { pairsOf, TEST_CONFIG } from '../../../testing/http';
import { Messages } from '../ui/messages';
import { PushPlatform, type PushPort } from './push-port';
import { PushService } from './push-service';

type Handler = (event: unknown) => void;

/** The phone's push plugin, driven by the test. */
class FakePush {
  /**
   * Plugin calls in the order they were made, so a test can check the sequence as well as the
   * presence of a call.
   */
  calls: string[] = [];
  handlers = new Map<string, Handler[]>();
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  /**
   * Event names whose `addListener` rejects. The attempt still lands in `calls`, as it is recorded
   * before the throw.
   */
  failAttach = new Set<string>();

  readonly port = {
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      return { receive: this.permission };
    },
    register: async () => void this.calls.push('register'),
    addListener: async (name: string, handler: Handler) => {
      this.calls.push(`addListener ${name}`);
      if (this.failAttach.has(name)) throw new Error('not implemented');
      // Appends instead of replacing, so attaching twice makes one emit run two handlers. The test
      // of a second start depends on this.
      this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
      return { remove: async () => undefined };
    },
    removeAllListeners: async () => {
      this.calls.push('removeAllListeners');
      this.handlers.clear();
    },
  } as unknown as PushPort;

  /**
   * Calls the handlers synchronously, so effects without an await in between, such as a toast or a
   * navigation, can be checked right after it.
   */
  emit(name: string, event: unknown): void {
    for (const h of this.handlers.get(name) ?? []) h(event);
  }
}

/**
 * A timer fires after the pending promise callbacks have run, so a single wait covers the whole
 * chain behind `start` or an emitted registration.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService', () => {
  let push: FakePush;
  let store: MemoryStore;
  let fcm: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let backend: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  // Builds new fakes and wires them in before the service is injected. Tests change `push` or
  // `fcm` only after this call, since it replaces both. The store begins with user 7, the value
  // expected in the registration request.
  function create(platform: 'ios' | 'android' | 'web', stored: Record<string, string> = {}) {
    push = new FakePush();
    store = new MemoryStore({ user: '7', ...stored });
    fcm = vi.fn(async () => 'fcm-token');
    toast = vi.fn(async () => undefined);
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LIB_CONFIG, useValue: TEST_CONFIG },
        { provide: LocalStore, useValue: store },
        { provide: PlatformInfo, useValue: new FakePlatform(platform) },
        { provide: PushPlatform, useValue: { port: async () => push.port, fcmToken: fcm } },
        { provide: Messages, useValue: { toast } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return TestBed.inject(PushService);
  }

  afterEach(() => {
    // Fails a test that leaves a request unmatched, so a test that causes a registration has to
    // collect it through `registrations`.
    backend.verify();
    vi.restoreAllMocks();
  });

  // Takes the open registration requests out of the test back end and returns their parameters as
  // pairs. They are never answered, so a stored token shows that the write does not wait for a
  // response.
  const registrations = () =>
    backend
      .match((r) => r.url.endsWith('/api/firebase/register'))
      .map((r) => pairsOf(r.request.params));

  it('asks for permission, registers when granted and attaches the four listeners', async () => {
    create('android').start();
    await settle();
    // `register` comes last because it waits for the permission answer, while the four listeners
    // are attached in the same run that asks for it.
    expect(push.calls).toEqual([
      'requestPermissions',
      'addListener registration',
      'addListener registrationError',
      'addListener pushNotificationReceived',
      'addListener pushNotificationActionPerformed',
      'register',
    ]);
  });

  it.each(['denied', 'prompt'] as const)(
    'with permission %s: no registration, and the stored token stays',
    async (permission) => {
      const service = create('android', { firebaseRegistrationToken: 'old' });
      // Set before `start`, because the fake reads the permission at the moment it is asked.
      push.permission = permission;
      service.start();
      await settle();
      expect(push.calls).not.toContain('register');
      expect(registrations()).toEqual([]);
      expect(store.read('firebaseRegistrationToken')).toBe('old');
    },
  );

  it.each([
    ['android', 'device-token', 'device-token'],
    ['ios', 'apns-token', 'fcm-token'],
  ] as const)('on %s registers and stores the right token', async (platform, reported, sent) => {
    // On Android the reported value is used as it is. On iOS the reported `apns-token` is dropped
    // and `fcm-token` is both sent and stored.
    create(platform).start();
    await settle();
    push.emit('registration', { value: reported });
    await settle();
    expect(registrations()).toEqual([
      [
        ['user', '7'],
        ['token', sent],
      ],
    ]);
    expect(store.read('firebaseRegistrationToken')).toBe(sent);
    expect(fcm).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
    // The token is never logged.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/token/);
  });

  it('on iOS without an FCM token sends and stores nothing', async () => {
    create('ios').start();
    // Early enough even after `start`, because the FCM token is fetched only when the registration
    // event arrives.
    fcm.mockRejectedValue(new Error('no FCM token'));
    await settle();
    push.emit('registration', { value: 'apns-token' });
    await settle();
    expect(registrations()).toEqual([]);
    expect(store.read('firebaseRegistrationToken')).toBeNull();
  });

  it('logs a failure to attach the registration listener and goes on', async () => {
    const service = create('android');
    push.failAttach.add('registration');
    service.start();
    await settle();
    // Exactly one entry, holding the error's name but not its message. The last listener in the
    // sequence is still attached, since each attachment handles its own failure.
    expect(log.mock.calls).toEqual([['Error addListener', { name: 'Error' }]]);
    expect(push.calls).toContain('addListener pushNotificationActionPerformed');
  });

  it('shows a notice received in the foreground as a light toast at the top for 2000 ms', async () => {
    create('android').start();
    await settle();
    const notice = { id: '1', title: '<b>New</b>', body: 'Read & see', data: { idNews: '5' } };
    push.emit('pushNotificationReceived', notice);
    expect(log).toHaveBeenCalledWith('Push notification received', JSON.stringify(notice));
    // Title and body are passed on unchanged, markup characters included. The notice's `idNews`
    // plays no part here: only a tap navigates.
    expect(toast).toHaveBeenCalledWith('Read & see', 'light', {
      header: '<b>New</b>',
      position: 'top',
      duration: 2000,
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  // An id of 42 is appended to the news path. An empty id, a missing one or missing data all fall
  // back to the list.
  it.each([
    ['an idNews', { idNews: '42' }, '/home/tarvex-news/42'],
    ['an empty idNews', { idNews: '' }, '/home/tarvex-news'],
    ['no idNews', { other: '1' }, '/home/tarvex-news'],
    ['no data', undefined, '/home/tarvex-news'],
  ])('a tapped notice with %s opens %s', async (_, data, url) => {
    create('android').start();
    await settle();
    push.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data },
    });
    expect(navigate).toHaveBeenCalledWith(url);
  });

  it('after stop no notice reaches the app; the next start attaches again', async () => {
    const service = create('android');
    service.start();
    await settle();
    service.stop();
    // `stop` removes the listeners in a promise callback, so the notice must not be emitted before
    // this wait.
    await settle();
    push.emit('pushNotificationReceived', { id: '1', title: 't', body: 'b', data: {} });
    expect(toast).not.toHaveBeenCalled();
    service.start();
    await settle();
    push.emit('pushNotificationReceived', { id: '2', title: 't', body: 'b', data: {} });
    // Counts over the whole test: the notice with id 1 adds nothing and the one with id 2 adds a
    // single toast.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a second start without a stop keeps one set of listeners', async () => {
    const service = create('android');
    service.start();
    await settle();
    service.start();
    await settle();
    push.emit('pushNotificationReceived', { id: '1', title: 't', body: 'b', data: {} });
    // The second start finds listeners still marked as attached and removes them first. Without
    // that, this one notice would give two toasts.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
