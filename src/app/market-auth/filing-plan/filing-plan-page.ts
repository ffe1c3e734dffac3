import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TarvexService } from '../../core/api/tarvex-service';
import { PhotoViewer } from '../../shell/photo-viewer/photo-viewer';
import { RegionCards } from '../shared/region-cards';
import { OfflineLine } from '../../shell/ui/offline-line';

/** The "Filing Plan" tab: the region cards; a tap shows that region's plan in the viewer. */
@Component({
  selector: 'app-filing-plan',
  imports: [IonHeader, IonToolbar, IonContent, RegionCards, OfflineLine],
  template: `
    <ion-header><ion-toolbar /><app-offline-line /></ion-header>
    <ion-content>
      <app-region-cards title="Filing Plan" (chosen)="presentModal($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilingPlanPage {
  private readonly tarvex = inject(TarvexService);
  private readonly viewer = inject(PhotoViewer);

  /** Each tap asks on its own; a failure or an answer without a plan shows nothing. */
  presentModal(zone: string): void {
    this.tarvex.getFilingPlan(zone).subscribe({
      next: (answer) => {
        const plan = answer?.plan;
        if (typeof plan === 'string' && plan) {
          this.viewer.show(plan, `Filing plan ${zone}`).catch(() => undefined);
        }
      },
      error: () => undefined,
    });
  }
}
