import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { letGo } from '../../core/api/failure-policy';
import { TarvexService } from '../../core/api/tarvex-service';
import { logError } from '../../core/log/log-error';
import { PlatformInfo } from '../../core/platform/platform-info';
import { LocalStore } from '../../core/store/local-store';
import { Messages } from '../ui/messages';
import { PushPlatform, type PushPort } from './push-port';

/**
 * Push-notice handling of the signed-in area: started by the tab shell, ended by the logout.
 * Every outcome is silent: a refused permission, a registration error or a failed back-end
 * call leaves the app without notices until the tab shell is created again.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PushPlatform);
  private readonly info = inject(PlatformInfo);
  private readonly tarvex = inject(TarvexService);
  private readonly store = inject(LocalStore);
  private readonly messages = inject(Messages);
  private readonly router = inject(Router);

  private port: Promise<PushPort> | null = null;
  /** Whether listeners of an earlier start may still be attached. */
  private attached = false;

  /** Asks for permission, registers the device when granted, and attaches the listeners. */
  start(): void {
    void this.loaded().then(
      async (push) => {
        // A tab shell made again without a logout in between (the status guard's full clear)
        // must not double every toast.
        if (this.attached) await push.removeAllListeners().catch(() => undefined);
        this.attached = true;
        push
          .requestPermissions()
          .then((status) => (status.receive === 'granted' ? push.register() : undefined))
          .catch(() => undefined);
        push
          .addListener('registration', (token) => void this.registered(token))
          .catch((error: unknown) => logError('Error addListener', error));
        push.addListener('registrationError', () => undefined).catch(() => undefined);
        push
          .addListener('pushNotificationReceived', (n) => this.received(n))
          .catch(() => undefined);
        push
          .addListener('pushNotificationActionPerformed', (a) => this.tapped(a))
          .catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** Detaches every listener; called by the logout. */
  stop(): void {
    if (this.port === null) return;
    this.attached = false;
    void this.port.then((push) => push.removeAllListeners()).catch(() => undefined);
  }

  private loaded(): Promise<PushPort> {
    this.port ??= this.platform.port();
    return this.port;
  }

  private async registered(event: Token): Promise<void> {
    let token = event.value;
    if (this.info.isIos()) {
      // iOS reports the APNs token; the back end addresses devices by their FCM token.
      try {
        token = await this.platform.fcmToken();
      } catch {
        return;
      }
    }
    if (!token) return;
    letGo(this.tarvex.registerFirebaseToken(token));
    this.store.write('firebaseRegistrationToken', token);
  }

  private received(notice: PushNotificationSchema): void {
    console.log('Push notification received', JSON.stringify(notice));
    void this.messages.toast(notice.body ?? '', 'light', {
      header: notice.title,
      position: 'top',
      duration: 2000,
    });
  }

  private tapped(action: ActionPerformed): void {
    const data: unknown = action.notification?.data;
    const id =
      data && typeof data === 'object' ? (data as Record<string, unknown>)['idNews'] : null;
    const shown = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    void this.router.navigateByUrl(
      shown ? `/home/tarvex-news/${encodeURIComponent(shown)}` : '/home/tarvex-news',
    );
  }
}
