import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import type { ToastShown } from '../../core/api/failure-policy';

export { SOMETHING_WENT_WRONG } from '../../core/api/failure-policy';

export type ToastColor = 'danger' | 'success' | 'light';

/**
 * Toasts and alert dialogs of every screen, with the app's colours and durations. Ionic's toast
 * and alert are loaded on first use, no screen needs them to be shown; the signed-in shell fetches
 * them ahead once idle (`fetchOverlayCode`), for the failures met without a network.
 */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly injector = inject(EnvironmentInjector);

  /** A toast at the bottom unless told otherwise; 2000 ms unless told otherwise. */
  async toast(
    message: string,
    color: ToastColor,
    options: { duration?: number; header?: string; position?: 'top' | 'bottom' } = {},
  ): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      color,
      header: options.header,
      duration: options.duration ?? 2000,
      position: options.position ?? 'bottom',
    });
    await toast.present();
  }

  /** The toast of a tap that failed, as `failureShown` says. */
  failed(shown: ToastShown): Promise<void> {
    return this.toast(shown.message, shown.color, { duration: shown.duration });
  }

  /** Presents an alert and resolves once it is shown. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    await alert.present();
    return alert;
  }
}
