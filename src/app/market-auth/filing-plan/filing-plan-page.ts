import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureShown } from '../../core/api/failure-policy';
import { forWantOfNetwork } from '../../core/api/network-failure';
import { TarvexService } from '../../core/api/tarvex-service';
import { ListCopies } from '../../core/store/list-copies';
import { copyNote } from '../../shell/lists/copy-time';
import { PhotoViewer } from '../../shell/photo-viewer/photo-viewer';
import { Messages } from '../../shell/ui/messages';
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
  private readonly copies = inject(ListCopies);

  /** Zones whose plan is asked for or shown: a second tap on the card does nothing meanwhile. */
  private readonly busy = new Set<string>();

  /**
   * Each card asks on its own. An answer without a plan shows nothing; a failed request says so,
   * or the tap would seem to have done nothing. Without a network the plan last shown for the
   * region stands in, marked as such.
   */
  presentModal(zone: string): void {
    if (this.busy.has(zone)) return;
    this.busy.add(zone);
    const done = () => this.busy.delete(zone);
    this.tarvex.getFilingPlan(zone).subscribe({
      next: (answer) => {
        const plan = answer?.plan;
        if (typeof plan === 'string' && plan) {
          void this.keep(zone, plan);
          this.viewer
            .show(plan, `Filing plan ${zone}`)
            .catch(() => undefined)
            .finally(done);
        } else done();
      },
      error: (error: unknown) => void this.showCopy(zone, error, done),
    });
  }

  /** Keeps the plan's address at once, then the picture itself, so that it shows offline. */
  private async keep(zone: string, plan: string): Promise<void> {
    await this.copies.keep('filing-plan', zone, { plan });
    const picture = await fetch(plan)
      .then((r) => (r.ok ? r.blob() : null))
      .catch(() => null);
    if (picture?.type.startsWith('image/')) {
      await this.copies.keep('filing-plan', zone, { plan, picture });
    }
  }

  private async showCopy(zone: string, error: unknown, done: () => void): Promise<void> {
    const copy = forWantOfNetwork(error)
      ? await this.copies.find<KeptPlan>('filing-plan', zone)
      : null;
    if (!copy || typeof copy.answer?.plan !== 'string') {
      done();
      void this.messages.failed(failureShown('tap', error));
      return;
    }
    const { plan, picture } = copy.answer;
    const url = picture instanceof Blob ? URL.createObjectURL(picture) : plan;
    const role = await this.viewer
      .show(url, `Filing plan ${zone}`, copyNote(copy.takenAt))
      .catch(() => undefined);
    if (url !== plan) URL.revokeObjectURL(url);
    done();
    if (role === 'retry') this.presentModal(zone);
  }
}

/** What is kept of a region's plan: its address and, once fetched, the picture. */
interface KeptPlan {
  plan: string;
  picture?: Blob;
}
