import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TarvexService } from '../../core/api/tarvex-service';
import { PhotoViewer } from '../../shell/photo-viewer/photo-viewer';
import { Messages, SOMETHING_WENT_WRONG } from '../../shell/ui/messages';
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
  private readonly messages = inject(Messages);

  /** Zones whose plan is asked for or shown: a second tap on the card does nothing meanwhile. */
  private readonly busy = new Set<string>();

  /**
   * Each card asks on its own. An answer without a plan shows nothing; a failed request says so,
   * or the tap would seem to have done nothing.
   */
  presentModal(zone: string): void {
    if (this.busy.has(zone)) return;
    this.busy.add(zone);
    const done = () => this.busy.delete(zone);
    this.tarvex.getFilingPlan(zone).subscribe({
      next: (answer) => {
        const plan = answer?.plan;
        if (typeof plan === 'string' && plan) {
          this.viewer
            .show(plan, `Filing plan ${zone}`)
            .catch(() => undefined)
            .finally(done);
        } else done();
      },
      error: () => {
        done();
        void this.messages.toast(SOMETHING_WENT_WRONG, 'danger');
      },
    });
  }
}
