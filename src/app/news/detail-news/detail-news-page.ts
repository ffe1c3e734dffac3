/*
 * Gives the news detail its page frame: an empty toolbar that fades on collapse with the offline
 * line in the same header, and the item in a full-screen content area. The item loads itself, so
 * the page only passes the mode down and turns each error string coming up into a toast.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DetailNews } from './detail-news/detail-news';
import { Messages } from '../../shell/ui/messages';
import { OfflineLine } from '../../shell/ui/offline-line';

/** The news detail screen; the item comes from the route, from a card or a push notice. */
@Component({
  selector: 'app-detail-news',
  imports: [IonHeader, IonToolbar, IonContent, DetailNews, OfflineLine],
  template: `
    <ion-header collapse="fade"><ion-toolbar></ion-toolbar><app-offline-line /></ion-header>
    <ion-content [fullscreen]="true">
      <lib-detail-news mode="app" (emitError)="showError($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailNewsPage {
  private readonly messages = inject(Messages);

  protected showError(message: string): void {
    // The toast's promise is dropped on purpose with `void`; nothing here waits for it to appear
    // or close.
    void this.messages.toast(message, 'danger');
  }
}
