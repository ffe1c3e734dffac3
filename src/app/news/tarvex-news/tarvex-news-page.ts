/*
 * Frames the news list with a header, the offline line and pull to refresh. The list loads its own
 * data; the page only tells it to start again and shows the errors it emits as toasts.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TarvexNews } from './tarvex-news/tarvex-news';
import { Messages } from '../../shell/ui/messages';
import { OfflineLine } from '../../shell/ui/offline-line';

/** The news tab. Pulling the list down loads it again from its first page. */
@Component({
  selector: 'app-tarvex-news',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TarvexNews,
    OfflineLine,
  ],
  template: `
    <ion-header collapse="fade"><ion-toolbar></ion-toolbar><app-offline-line /></ion-header>
    <ion-content [fullscreen]="true">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <lib-tarvex-news mode="app" (emitError)="showError($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TarvexNewsPage {
  /**
   * Required, so reading it before the view exists throws. It is read only in refresh(), which the
   * template's own refresher calls.
   */
  private readonly list = viewChild.required(TarvexNews);
  private readonly messages = inject(Messages);

  protected showError(message: string): void {
    // The toast is not waited for; nothing here depends on it.
    void this.messages.toast(message, 'danger');
  }

  protected refresh(event: Event): void {
    // The refresher keeps spinning until complete() is called, so that call waits for the list's
    // promise.
    void this.list()
      .refresh()
      .then(() => (event.target as HTMLIonRefresherElement).complete());
  }
}
