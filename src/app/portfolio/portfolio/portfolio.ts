import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  type OnInit,
  output,
  signal,
  viewChild,
  computed,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { checkmarkCircle, stopwatchOutline } from 'ionicons/icons';
import { catchError, finalize, map, of, Subject, switchMap, take } from 'rxjs';
import { failureShown } from '../../core/api/failure-policy';
import type { PortfolioExportRequest, Product, ProductPage } from '../../core/api/models';
import { TarvexService } from '../../core/api/tarvex-service';
import { NetworkStatus } from '../../core/platform/network-status';
import { ListCopies } from '../../core/store/list-copies';
import { ListCopyLine } from '../../shell/lists/list-copy-line';
import { ListFailure } from '../../shell/lists/list-failure';
import { Loader } from '../../shell/loader/loader';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { FirstScreen } from '../../shell/ui/first-screen';
import { whenIdle } from '../../shell/ui/when-idle';
import { Messages } from '../../shell/ui/messages';
import { FilterHome } from '../filter-home/filter-home';
import { ProductCard } from '../product-card/product-card';
import { ProductCollapse } from '../product-views/product-collapse';
import { ProductTable } from '../product-views/product-table';
import { DragScroll } from './drag-scroll';
import { mediaQuery } from './media-query';
import { ProductActions } from './product-actions';
import type { PageRequest } from '../../shell/lists/paged-list';
import { isProductPage, PAGE_SIZE, ProductList, STATUS_PAIRS } from './product-list';
import { WindowScroll } from './window-scroll';

/** The part of an Ionic trigger the list drives. */
interface Completable {
  complete(): Promise<void>;
}
type EndTrigger = Completable & { disabled: boolean };

/** What a list's request channel delivers: the page, or the failure, of one request. */
type Settled =
  | { request: PageRequest; page: unknown }
  | { request: PageRequest; failed: true; offline: boolean };

/**
 * The Portfolio tab's two product lists (dossier completed, under development), loaded in pages
 * as the user scrolls, grouped for the card view, and shown as cards, a table or a collapse list.
 */
@Component({
  selector: 'lib-portfolio',
  imports: [
    FilterHome,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    IonAccordionGroup,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    ListFailure,
    ListCopyLine,
    Loader,
    IconsPipe,
    ProductCard,
    ProductTable,
    ProductCollapse,
    DragScroll,
    WindowScroll,
  ],
  templateUrl: './portfolio.html',
  styleUrl: './portfolio.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Portfolio implements OnInit {
  private readonly tarvex = inject(TarvexService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly messages = inject(Messages);
  private readonly copies = inject(ListCopies);
  private readonly firstScreen = inject(FirstScreen);
  private readonly document = inject(DOCUMENT);
  /** The latest state of each list waiting to be kept. */
  private readonly toKeep = new Map<ProductList, ProductPage>();

  /** The presentation mode, handed on to the filter bar. */
  readonly mode = input('');
  /** Asks the hosting page to confirm and send the spreadsheet export. */
  readonly emitAlert = output<PortfolioExportRequest>();
  /** One product's card images, for the hosting page to show. */
  readonly emitProductImages = output<Product['product_card']>();

  protected readonly completed = new ProductList(STATUS_PAIRS.completed, (p) => p.ready);
  protected readonly development = new ProductList(STATUS_PAIRS.development, (p) => p.development);

  /** True while the dossier-completed tab is shown. */
  protected readonly dossierTab = signal(true);
  /** False: card view; true: list view (collapse list or table). */
  protected readonly listProducts = signal(false);
  protected readonly scrollDisabled = signal(false);
  /** The open collapse item. */
  protected readonly openItem = signal<string | null>(null);
  protected readonly narrow = mediaQuery('(max-width: 767.98px)');
  protected readonly limit = PAGE_SIZE;

  protected readonly shown = computed(() =>
    this.dossierTab() ? this.completed : this.development,
  );
  /**
   * The shown list's page is awaited: the loader stands, and an empty list is not yet "No
   * results found.", whatever the other list has answered meanwhile.
   */
  protected readonly loading = computed(() => this.shown().loading());
  protected readonly noResults = computed(
    () => !this.shown().awaiting() && !this.shown().failure() && this.shown().items().length === 0,
  );
  /** A kept copy is shown: its marks cannot be changed. */
  protected readonly readOnly = computed(() => this.shown().copyTakenAt() !== null);
  /** The counts as shown; a list still asking for its first page has none to show yet. */
  protected readonly totalCompleted = computed(() => shownCount(this.completed));
  protected readonly totalDevelopment = computed(() => shownCount(this.development));
  protected readonly totalProducts = computed(() => {
    const [completed, development] = [this.totalCompleted(), this.totalDevelopment()];
    return completed === UNCOUNTED || development === UNCOUNTED
      ? UNCOUNTED
      : completed + development;
  });

  /** The current product filter string. */
  private queryFilters = '';
  private readonly infinite = viewChild.required('infinite', { read: ElementRef });
  private readonly refresher = viewChild.required('refresher', { read: ElementRef });
  private readonly windowScroll = viewChild.required(WindowScroll);
  private readonly channels = new Map<ProductList, Subject<PageRequest>>();
  private readonly refreshing = new Set<ProductList>();
  /** Changed lists are not drawn yet: what the triggers measure now is stale. */
  private rendering = false;
  /** An export's token is awaited. */
  private exporting = false;

  constructor() {
    addIcons({ checkmarkCircle, stopwatchOutline });
    for (const list of [this.completed, this.development]) this.openChannel(list);
    // Both tabs, shown or not: the hidden one would otherwise wait for a tap once shown.
    inject(NetworkStatus)
      .reconnected$.pipe(takeUntilDestroyed())
      .subscribe(() =>
        this.tryAgain((list) => list.failure()?.offline === true || list.copyTakenAt() !== null),
      );
    inject(ProductActions)
      .starred$.pipe(takeUntilDestroyed())
      .subscribe((product) => void this.keepStar(product));
  }

  ngOnInit(): void {
    this.request(this.completed, this.completed.restart(this.queryFilters));
    this.request(this.development, this.development.restart(this.queryFilters));
  }

  /** A new product filter string: both lists start again from their first page. */
  filterProducts(filter: string): void {
    this.queryFilters = filter;
    this.openItem.set(null);
    this.setScrollDisabled(false);
    this.request(this.completed, this.completed.restart(filter));
    this.request(this.development, this.development.restart(filter));
  }

  /**
   * The lists that failed, or show their kept copy, ask for their first page again under the
   * same filter; both, since the header counts them together.
   */
  protected tryAgain(
    which: (list: ProductList) => boolean = (list) =>
      list.failure() !== null || list.copyTakenAt() !== null,
  ): void {
    const failed = [this.completed, this.development].filter(which);
    if (failed.length === 0) return;
    this.setScrollDisabled(false);
    for (const list of failed) this.request(list, list.restart(this.queryFilters));
  }

  /** The next page of the shown list, from either scroll trigger. */
  onScroll(): void {
    if (this.rendering) return;
    const list = this.shown();
    const next = list.next(this.queryFilters);
    if (next === 'awaiting') return;
    if (next === 'end') {
      this.completeInfinite();
      return;
    }
    this.request(list, next);
  }

  protected loadData(): void {
    this.onScroll();
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'dossier_completed' && value !== 'under_development') return;
    this.dossierTab.set(value === 'dossier_completed');
    this.openItem.set(null);
    this.setScrollDisabled(this.shown().complete());
    this.afterRendered(true);
  }

  protected showList(list: boolean): void {
    this.listProducts.set(list);
    this.afterRendered(true);
  }

  /** Pull to refresh: the shown list from its first page under the current filter. */
  protected refresh(): void {
    const list = this.shown();
    this.refreshing.add(list);
    this.setScrollDisabled(false);
    this.request(list, list.reload(this.queryFilters));
  }

  protected downloadExcel(): void {
    // A second tap while the token is awaited would ask the user twice.
    if (this.exporting) return;
    this.exporting = true;
    const query = this.shown().statusPair + this.queryFilters;
    this.tarvex
      .getToken()
      // Free again once one token has come, or none will.
      .pipe(
        take(1),
        finalize(() => (this.exporting = false)),
      )
      .subscribe({
        next: ({ access_token }) => this.emitAlert.emit({ state: true, query, access_token }),
        // Without a token there is nothing to offer; the user may tap again.
        error: (error: unknown) => void this.messages.failed(failureShown('tap', error)),
      });
  }

  protected emitProductCardImage(images: Product['product_card']): void {
    this.emitProductImages.emit(images);
  }

  protected openChanged(value: unknown): void {
    this.openItem.set(typeof value === 'string' ? value : null);
  }

  protected groupKey(group: { products: Product[] }): unknown {
    return group.products[0]?.id;
  }

  private openChannel(list: ProductList): void {
    const requests = new Subject<PageRequest>();
    this.channels.set(list, requests);
    requests
      .pipe(
        // A newer request of the same list makes the older answer worthless.
        switchMap((request) =>
          this.tarvex
            .getProductList(list.statusPair + request.filter, PAGE_SIZE, request.offset)
            .pipe(
              map((page): Settled => ({ request, page })),
              catchError((error: unknown) =>
                of<Settled>({
                  request,
                  failed: true,
                  offline: failureShown('list', error).offline,
                }),
              ),
            ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((settled) => this.settle(list, settled));
  }

  private request(list: ProductList, request: PageRequest): void {
    this.channels.get(list)!.next(request);
  }

  private settle(list: ProductList, settled: Settled): void {
    const page = 'page' in settled && isProductPage(settled.page) ? settled.page : null;
    const { request } = settled;
    if (page) {
      // The list as last seen without a filter, for reading without a network.
      if (list.answered(request, page) && request.filter === '') this.keep(list);
      this.settled(list, true);
    } else if ('offline' in settled && settled.offline && isUnfilteredStart(request)) {
      void this.showCopy(list, request);
    } else {
      list.failed(request, 'offline' in settled && settled.offline);
      this.settled(list, false);
    }
  }

  /**
   * Keeps the list as it stands once the browser is idle: writing a copy clones the whole list,
   * which must not fall on each page's answer, and pages answered meanwhile make one write.
   */
  private keep(list: ProductList): void {
    const total = list.total();
    const waiting = this.toKeep.has(list);
    this.toKeep.set(list, { data: [...list.items()], ready: total, development: total });
    if (waiting) return;
    const write = () => {
      const answer = this.toKeep.get(list);
      this.toKeep.delete(list);
      if (answer) void this.copies.keep('portfolio-list', list.statusPair, answer);
    };
    const window = this.document.defaultView;
    if (window) whenIdle(window, write);
    else write();
  }

  /**
   * A star changed after the tab's copy was kept: the copy takes it, whichever filter is shown
   * now, so that offline the star stands as the user left it.
   */
  private keepStar(product: Product): Promise<void> {
    const list = [this.completed, this.development].find((l) => l.items().includes(product));
    if (!list) return Promise.resolve();
    const { id, favourite } = product;
    return this.copies.revise('portfolio-list', list.statusPair, (answer) =>
      isProductPage(answer)
        ? { ...answer, data: answer.data.map((p) => (p.id === id ? { ...p, favourite } : p)) }
        : null,
    );
  }

  /** Without a network, the list as last seen without a filter stands in, if it was kept. */
  private async showCopy(list: ProductList, request: PageRequest): Promise<void> {
    const copy = await this.copies.find<unknown>('portfolio-list', list.statusPair);
    const shown =
      copy !== null &&
      isProductPage(copy.answer) &&
      list.showCopy(request, copy.answer, copy.takenAt);
    // A newer request may have come meanwhile: then this one settles nothing.
    if (shown || list.failed(request, true)) this.settled(list, false);
  }

  private settled(list: ProductList, answered: boolean): void {
    if (list === this.shown()) this.firstScreen.markShown();
    // A failed page would have the end-of-list trigger, still at the end, ask again and again:
    // it rests until the next tab or filter change, while a new scroll down still asks again.
    // A copy has nothing to page on to.
    if (list === this.shown()) this.setScrollDisabled(answered ? list.complete() : true);
    // Only an answer may lead to the next page: after a failure that would ask again at once.
    this.afterRendered(answered && list === this.shown());
    if (this.refreshing.delete(list))
      void (this.refresher().nativeElement as Completable).complete();
  }

  /**
   * The change detection that draws an answer runs a frame later, after that frame's scroll
   * events. Until then a trigger would measure the old list and ask for the page after the one
   * just answered, so triggers are ignored, and the end-of-list trigger completed only then.
   * With `fill`, a list drawn too short to scroll (a big screen) asks for its next page itself,
   * since no trigger can fire; the paging rule still asks for each page once.
   */
  private afterRendered(fill = false): void {
    this.rendering = true;
    afterNextRender(
      () => {
        this.rendering = false;
        this.completeInfinite();
        if (fill) {
          void this.windowScroll()
            .unfilled()
            .then((unfilled) => unfilled && this.onScroll());
        }
      },
      { injector: this.injector },
    );
  }

  /**
   * Ionic's infinite scroll never fires again once it is disabled while waiting: disabling
   * drops its waiting state but keeps its "already fired" mark, which only `complete` clears.
   * So it is completed first, and disabled at once rather than at the next drawing.
   */
  private setScrollDisabled(disabled: boolean): void {
    const trigger = this.infiniteTrigger();
    if (disabled) void trigger.complete();
    trigger.disabled = disabled;
    this.scrollDisabled.set(disabled);
  }

  private completeInfinite(): void {
    void this.infiniteTrigger().complete();
  }

  private infiniteTrigger(): EndTrigger {
    return this.infinite().nativeElement as EndTrigger;
  }
}

/** Only a list's first page without a filter, asked for afresh, has a kept copy to stand in. */
function isUnfilteredStart(request: PageRequest): boolean {
  return request.filter === '' && request.offset === 0 && !request.replace;
}

/** What a count shows while its list asks for its first page. */
const UNCOUNTED = '…';

/**
 * A list's count as the header shows it: one that could not be read shows as 0, one whose
 * first page failed has none.
 */
function shownCount(list: ProductList): number | typeof UNCOUNTED {
  if (list.counting() || list.failure()) return UNCOUNTED;
  const total = list.total();
  return Number.isNaN(total) ? 0 : total;
}
