/*
 * Turns a tap on a region card into a navigation: the cards emit the chosen zone and the page puts
 * it in the route. It loads no data and keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RegionCards } from '../shared/region-cards';
import { OfflineLine } from '../../shell/ui/offline-line';

/** The "Available Mas" tab: one card per region, each opening that region's screen. */
@Component({
  selector: 'app-available-mas',
  imports: [IonHeader, IonToolbar, IonContent, RegionCards, OfflineLine],
  template: `
    <ion-header><ion-toolbar /><app-offline-line /></ion-header>
    <ion-content>
      <app-region-cards title="Available MAs" (chosen)="open($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailableMasPage {
  private readonly router = inject(Router);

  /**
   * The zone is its own path segment, so the router encodes it; "EMEA" leads to
   * /home/available-mas/EMEA.
   */
  protected open(zone: string): void {
    void this.router.navigate(['/home/available-mas', zone]);
  }
}
