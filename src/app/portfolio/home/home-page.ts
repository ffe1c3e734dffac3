import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { environment } from '../../../environments/environment';
import { portfolioExportUrl } from '../../core/api/export-urls';
import { failureShown, letGo } from '../../core/api/failure-policy';
import type { ConsentRecord, PortfolioExportRequest, Product } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { logError } from '../../core/log/log-error';
import { ListCopies } from '../../core/store/list-copies';
import { LocalStore } from '../../core/store/local-store';
import { copyNote } from '../../shell/lists/copy-time';
import { PhotoViewer } from '../../shell/photo-viewer/photo-viewer';
import { ConsentPrompt } from '../../shell/ui/consent-prompt';
import { Messages } from '../../shell/ui/messages';
import { Portfolio } from '../portfolio/portfolio';
import { canvasDrawing, cardPages, mergeImages } from './merge-images';
import { OfflineLine } from '../../shell/ui/offline-line';

export const NOTICE =
  'All the information disclosed in this document is intended only for the recipient and should be treated as strictly confidential. Recipient shall not disclose this information without prior written authorisation of Tarvex. Please note that any information or opinion shown herein is provided "as is" and in the form of a non-binding professional information or opinion, without any express or implied warranties. This document and its content shall not be used in legal proceedings. No person should act or refrain from acting merely on the basis of the information contained herein. Recipient is advised to carry out its own investigation and not to make his/her own conclusions based on the information provided herein. Dossiers listed above are only intended for obtaining a Generic marketing authorisation as permitted by Article 10(6) of Directive 2001/83/EC on the Community code relating to medicinal products for human use, as amended by Directive 2004/27/EC. None of the products listed above are available for countries where the offer and/or supply of the product could be deemed an infringement of the intellectual property rights of third parties.';

/** No consent record: the back end answers with an empty body (null) while none exists. */
function isNoRecord(answer: ConsentRecord | null | undefined | '' | unknown[]): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}

/**
 * The Portfolio tab: the product list, with the confidentiality notice and the consent prompt
 * at start, the spreadsheet export by e-mail and the merged card images.
 */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonHeader, Portfolio, OfflineLine],
  template: `
    <ion-header class="home-header"><app-offline-line /></ion-header>
    <ion-content>
      @if (listShown()) {
        <lib-portfolio
          mode="app"
          (emitAlert)="confirmExport($event)"
          (emitProductImages)="showImages($event)"
        />
      }
    </ion-content>
  `,
  styles: `
    /* No bar of its own, only the offline line when there is one. */
    .home-header {
      box-shadow: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly tarvex = inject(TarvexService);
  private readonly store = inject(LocalStore);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly messages = inject(Messages);
  private readonly consentPrompt = inject(ConsentPrompt);
  private readonly viewer = inject(PhotoViewer);
  private readonly copies = inject(ListCopies);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /** The export dialog is up. */
  private confirming = false;
  /** Card images are being merged or shown. */
  private viewing = false;
  /**
   * The list is built in a task of its own after the tab shell has been drawn: building both in
   * one task held the main thread for longer than a frame many times over.
   */
  protected readonly listShown = signal(false);

  constructor() {
    const window = this.document.defaultView;
    afterNextRender(() => {
      if (window) window.setTimeout(() => this.listShown.set(true), 0);
      else this.listShown.set(true);
    });
    // Two independent checks. The prompt waits for the notice to be up, so that it lies above
    // it even when the consent check answers before the notice has been built.
    const notice =
      this.store.read('welcome') === null
        ? this.presentNotice().catch(() => undefined)
        : Promise.resolve();
    // A failed check asks nothing; the next start asks again.
    letGo(this.tarvex.checkUserConsent().pipe(takeUntilDestroyed()), (answer) => {
      if (isNoRecord(answer)) void notice.then(() => this.presentConsent());
    });
  }

  private async presentNotice(): Promise<void> {
    const alert = await this.messages.alert({
      header: 'Attention!',
      message: NOTICE,
      backdropDismiss: false,
      cssClass: 'confidentiality-notice',
      buttons: [
        {
          text: 'Refuse',
          role: 'cancel',
          // Still signed in: the guard turns this back to the portfolio, and the notice
          // returns at the next start.
          handler: () => void this.router.navigateByUrl('/login'),
        },
        {
          text: 'I agree',
          handler: () => {
            this.store.write('welcome', 'ok');
            void this.presentConsent();
          },
        },
      ],
    });
    // The long text scrolls on a phone; keyboard users must be able to reach and scroll it.
    alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
  }

  private async presentConsent(): Promise<void> {
    const allow = await this.consentPrompt.ask();
    // Fire and forget: the answer is neither awaited nor shown.
    letGo(this.tarvex.registerConsent(allow ? 1 : 0, 0, 0, ''));
  }

  protected confirmExport(request: PortfolioExportRequest): void {
    // One dialog at a time: a second one would send a second mail.
    if (!request.state || this.confirming) return;
    this.confirming = true;
    void this.messages
      .alert({
        header: 'Attention!',
        message: 'The list of products will be sent by email. Do you agree?',
        buttons: [
          { text: 'No, back', role: 'cancel' },
          { text: 'Yes, I agree', handler: () => this.sendExport(request) },
        ],
      })
      .then((alert) => alert.onDidDismiss())
      .finally(() => (this.confirming = false));
  }

  private sendExport(request: PortfolioExportRequest): void {
    const url = portfolioExportUrl(
      environment.api_url,
      this.store.read('email'),
      request.access_token,
      this.store.read('user'),
      request.query,
    );
    this.http
      .get(url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => void this.messages.toast('Sent! Check your mailbox', 'success'),
        error: () => void this.messages.toast('Error', 'danger'),
      });
  }

  protected showImages(images: Product['product_card']): void {
    const pages = cardPages(images);
    // One viewer at a time: a second tap while the first is on its way or open does nothing.
    if (pages.length === 0 || this.viewing) return;
    this.viewing = true;
    void this.openCard(pages).finally(() => (this.viewing = false));
  }

  /**
   * Merges and shows the card's pages, keeping the picture shown. Without a network the picture
   * last shown for the same pages stands in, marked as such.
   */
  private async openCard(pages: string[]): Promise<void> {
    const key = JSON.stringify(pages);
    let png: string;
    try {
      png = await mergeImages(pages, canvasDrawing(this.document));
    } catch (error: unknown) {
      const copy = (await unreachable(pages[0]!))
        ? await this.copies.find<unknown>('card-picture', key)
        : null;
      if (copy && typeof copy.answer === 'string') {
        const role = await this.viewer
          .show(copy.answer, 'Product information card', copyNote(copy.takenAt))
          .catch(() => undefined);
        if (role === 'retry') await this.openCard(pages);
        return;
      }
      // A card page that cannot be loaded leaves nothing to show: the tap says so.
      logError('Card images', error);
      void this.messages.failed(failureShown('tap', error));
      return;
    }
    void this.copies.keep('card-picture', key, png);
    await this.viewer.show(png, 'Product information card');
  }
}

/**
 * Whether a picture that did not load could not be reached at all (no network, a dropped
 * connection), as opposed to an answer that was no picture; an image element does not say.
 */
function unreachable(url: string): Promise<boolean> {
  return fetch(url, { cache: 'no-store' }).then(
    () => false,
    () => true,
  );
}
