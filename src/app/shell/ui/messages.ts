import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastColor = 'danger' | 'success' | 'light';

/** Toasts and alert dialogs of every screen, with the app's colours and durations. */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

  /** A toast at the bottom unless told otherwise; 2000 ms unless told otherwise. */
  async toast(
    message: string,
    color: ToastColor,
    options: { duration?: number; header?: string; position?: 'top' | 'bottom' } = {},
  ): Promise<void> {
    const toast = await this.toasts.create({
      message,
      color,
      header: options.header,
      duration: options.duration ?? 2000,
      position: options.position ?? 'bottom',
    });
    await toast.present();
  }

  /** Presents an alert and resolves once it is shown. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create(options);
    await alert.present();
    return alert;
  }
}
