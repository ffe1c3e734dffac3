import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { MarketAuthorisation } from '../../core/api/models';
import { Loader } from '../../shell/loader/loader';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { FilterAvailableMas } from '../filter-available-mas/filter-available-mas';
import { ProductAvailableTable } from '../product-available-table/product-available-table';
import { wideScreen } from '../shared/layout';
import { MaCollapseList } from './ma-collapse-list';

/** The export request: always `state` true, with the list shown. */
export interface MaExportRequest {
  state: boolean;
  data: MarketAuthorisation[];
}

/** The available MAs of the route's region: the filter, the count, the export button, the MAs. */
@Component({
  selector: 'lib-available-mas',
  imports: [
    FilterAvailableMas,
    MaCollapseList,
    ProductAvailableTable,
    Loader,
    IconsPipe,
    IonButton,
  ],
  templateUrl: './available-mas.html',
  styleUrl: './available-mas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailableMas {
  /** The presentation mode; the region screen passes "app". */
  readonly mode = input('app');
  /** Asks the host to mail the shown list. */
  readonly emitAlert = output<MaExportRequest>();

  protected readonly MAProducts = signal<MarketAuthorisation[]>([]);
  protected readonly loading = signal(true);
  protected readonly failed = signal(false);
  protected readonly wide = wideScreen();

  protected setMAProducts(list: MarketAuthorisation[]): void {
    this.MAProducts.set(list);
    this.loading.set(false);
    this.failed.set(false);
  }

  /** The region's list never arrived: no endless spinner, and no claim that nothing matched. */
  protected loadFailed(): void {
    if (!this.loading()) return;
    this.loading.set(false);
    this.failed.set(true);
  }

  protected downloadExcel(): void {
    this.emitAlert.emit({ state: true, data: this.MAProducts() });
  }
}
