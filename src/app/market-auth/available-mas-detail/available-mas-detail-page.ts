/*
 * Carries an export from the list's button to a mailed result. The list component emits a request,
 * an alert asks for consent, and only the agreeing button starts the post. The stored email and
 * token are read at that moment, not when the page opens. Whether the post succeeds or fails, the
 * user gets a short toast.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { catchError, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { availableMasExportUrl } from '../../core/api/export-urls';
import type { MarketAuthorisation } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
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
  private readonly tarvex = inject(TarvexService);
  private readonly messages = inject(Messages);

  protected showAlert(request: MaExportRequest): void {
    if (request.state) void this.presentExcelAlert(request.data);
  }

  /**
   * The agree handler closes over the list that came with the request, so what is posted is the
   * list the user was asked about. The cancel button has no handler: choosing it sends nothing.
   */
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
    const body = { availableMas: list, email: this.store.read('email') };
    // The token is part of the URL, so each attempt builds its own URL, while both attempts share
    // the one body with the same list and email.
    const post = (token: string | null) =>
      this.http.post(availableMasExportUrl(environment.api_url, token), body);
    post(this.store.read('access_token'))
      .pipe(
        // A rejected token mailed nothing, so one send with a fresh token is safe; any other
        // failure is not sent again, as the mail may have gone out.
        catchError((error: unknown) =>
          isRejectedToken(error)
            ? this.tarvex.getToken().pipe(switchMap(({ access_token }) => post(access_token)))
            : throwError(() => error),
        ),
      )
      .subscribe({
        next: () => this.presentToast('Sent! Check your mailbox', false),
        // Also reached when fetching the fresh token fails or the second post is refused:
        // catchError does not watch its own replacement stream, so there are at most two posts.
        error: () => this.presentToast('Error', true),
      });
  }

  private presentToast(text: string, isError: boolean): void {
    void this.messages.toast(text, isError ? 'danger' : 'success', { duration: 2000 });
  }
}

/**
 * 401 and 403 give true; a 500, a status 0 for no response, or an error that is not an
 * HttpErrorResponse gives false and so is not retried.
 */
function isRejectedToken(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403);
}
