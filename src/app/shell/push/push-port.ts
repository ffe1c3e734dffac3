import { inject, Injectable } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { LIB_CONFIG } from '../../core/lib-config';
import { PlatformInfo } from '../../core/platform/platform-info';
import { LocalStore } from '../../core/store/local-store';

/** What the app uses of a push service: the phone's plugin, or the browser build's own layer. */
export type PushPort = Pick<
  PushNotificationsPlugin,
  'requestPermissions' | 'register' | 'addListener' | 'removeAllListeners'
>;

/**
 * Where the push service and the FCM token come from. Chosen at run time, so the phone
 * build never loads the browser layer and the browser build never loads the phone plugin.
 */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  private readonly info = inject(PlatformInfo);
  private readonly config = inject(LIB_CONFIG);
  private readonly store = inject(LocalStore);

  port(): Promise<PushPort> {
    if (this.info.isPhone()) {
      return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
    }
    return import('./web-push').then(
      (m) =>
        new m.WebPush(this.config.base_url, window, () =>
          this.store.read('firebaseRegistrationToken'),
        ),
    );
  }

  /** The device's FCM token (iOS). */
  async fcmToken(): Promise<string> {
    const { FirebaseMessaging } = await import('./fcm');
    return (await FirebaseMessaging.getToken()).token;
  }
}
