import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { availableMasExportUrl } from '../../core/api/export-urls';
import type { MarketAuthorisation } from '../../core/api/models';
import { LocalStore } from '../../core/store/local-store';
import { Messages } from '../../shell/ui/messages';
import { AvailableMas, type MaExportRequest } from '../available-mas-list/available-mas';
import { OfflineLine } from '../../shell/ui/offline-line';

/** A region's screen: the MA list, and the export it asks for after the user agrees. */
@Component({
  selector: 'app-available-mas-detail',
  imports: [IonHeader, IonToolbar, IonContent, AvailableMas, OfflineLine],
  template: `
    <ion-header><ion-toolbar /><app-offline-line /></ion-header>
    <ion-content [fullscreen]="true">
      <lib-available-mas mode="app" (emitAlert)="showAlert($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailableMasDetailPage {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly messages = inject(Messages);

  protected showAlert(request: MaExportRequest): void {
    if (request.state) void this.presentExcelAlert(request.data);
  }

  private async presentExcelAlert(list: MarketAuthorisation[]): Promise<void> {
    await this.messages.alert({
      header: 'Attention!',
      message: 'The list of products will be sent by email. Do you agree?',
      buttons: [
        { text: 'No, back', role: 'cancel' },
        { text: 'Yes, I agree', handler: () => this.send(list) },
      ],
    });
  }

  private send(list: MarketAuthorisation[]): void {
    const url = availableMasExportUrl(environment.api_url, this.store.read('access_token'));
    const body = { availableMas: list, email: this.store.read('email') };
    this.http.post(url, body).subscribe({
      next: () => this.presentToast('Sent! Check your mailbox', false),
      error: () => this.presentToast('Error', true),
    });
  }

  private presentToast(text: string, isError: boolean): void {
    void this.messages.toast(text, isError ? 'danger' : 'success', { duration: 2000 });
  }
}
