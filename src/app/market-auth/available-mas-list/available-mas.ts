import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { MarketAuthorisation } from '../../core/api/models';
import { failureShown } from '../../core/api/failure-policy';
import { ListCopyLine } from '../../shell/lists/list-copy-line';
import { ListFailure } from '../../shell/lists/list-failure';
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
    ListFailure,
    ListCopyLine,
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
  /** The region's list could not be had, with whether it was for want of the network. */
  protected readonly failed = signal<{ offline: boolean } | null>(null);
  /** True once a region's list has arrived: only such a list is offered for export. */
  protected readonly loaded = signal(false);
  /** When the kept copy shown was taken; null while the list is the back end's answer. */
  protected readonly copyTakenAt = signal<number | null>(null);
  /**
   * Only a region's list as the back end answered it is offered for export: a kept copy may be
   * out of date, and without a network the export could only fail.
   */
  protected readonly exportable = computed(() => this.loaded() && this.copyTakenAt() === null);
  protected readonly wide = wideScreen();
  private readonly filter = viewChild.required(FilterAvailableMas);

  protected setMAProducts(list: MarketAuthorisation[]): void {
    this.MAProducts.set(list);
    this.loading.set(false);
    this.failed.set(null);
    this.loaded.set(true);
  }

  /** The region's list never arrived: no endless spinner, and no claim that nothing matched. */
  protected loadFailed(error: unknown): void {
    if (!this.loading()) return;
    this.loading.set(false);
    this.failed.set(failureShown('list', error));
  }

  protected tryAgain(): void {
    this.failed.set(null);
    this.loading.set(true);
    this.filter().reload();
  }

  protected downloadExcel(): void {
    if (!this.exportable()) return;
    this.emitAlert.emit({ state: true, data: this.MAProducts() });
  }
}
