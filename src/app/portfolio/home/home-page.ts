import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { PortfolioExportRequest, Product } from '../../core/api/models';
import { Portfolio } from '../portfolio/portfolio';

/** The Portfolio tab. */
@Component({
  selector: 'app-home',
  imports: [IonContent, Portfolio],
  template: `
    <ion-content>
      <lib-portfolio
        mode="app"
        (emitAlert)="confirmExport($event)"
        (emitProductImages)="showImages($event)"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  protected confirmExport(request: PortfolioExportRequest): void {
    void request;
  }

  protected showImages(images: Product['product_card']): void {
    void images;
  }
}
