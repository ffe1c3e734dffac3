import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  from,
  map,
  merge,
  mergeMap,
  type Observable,
  of,
  Subject,
  switchMap,
} from 'rxjs';
import { type FilterDropdown, stringToValue } from '../../core/api/filter-options';
import type { MarketAuthorisation, ZoneOption } from '../../core/api/models';
import { choiceList, choiceTexts } from '../../core/api/choice-list';
import { failureShown } from '../../core/api/failure-policy';
import { TarvexService } from '../../core/api/tarvex-service';
import { ListCopies } from '../../core/store/list-copies';
import {
  CheckboxAccordions,
  type CheckboxChoice,
  type CheckboxGroup,
} from '../../shell/filter-bar/checkbox-accordions';
import { FilterChips } from '../../shell/filter-bar/filter-chips';
import { FilterPanel } from '../../shell/filter-bar/filter-panel';
import { emptyFieldCheck } from '../../shell/filter-bar/search-term';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { type MaChoice, MaFilterState, type MaStatus } from './ma-filter';

const RADIO_OF: Record<MaStatus, string> = {
  'View All': 'viewAll',
  Approved: 'approved',
  Ongoing: 'ongoing',
};

/** A checkbox of the panel and what it chooses: a country option or a form. */
interface PanelChoice extends CheckboxChoice {
  item: MaChoice;
}

/**
 * The available-MA filter: loads the route's region, offers status, country, form and text
 * choices, and emits the list to show after each of them. All filtering runs on the region's
 * one list.
 */
@Component({
  selector: 'lib-filter-available-mas',
  imports: [
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonItem,
    IonRadioGroup,
    IonRadio,
    CheckboxAccordions,
    FilterChips,
    FilterPanel,
    IconsPipe,
  ],
  templateUrl: './filter-available-mas.html',
  styleUrl: './filter-available-mas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterAvailableMas {
  /** The presentation mode handed on by the list ("app"). */
  readonly mode = input('app');
  /** The list to show, after the first load and every change of a choice. */
  readonly filterData = output<MarketAuthorisation[]>();
  /** The region's MAs could not be loaded; carries the request's error. */
  readonly loadFailed = output<unknown>();
  /** With each list loaded: when its kept copy was taken, or null for the back end's answer. */
  readonly copyShown = output<number | null>();

  private readonly tarvex = inject(TarvexService);
  private readonly copies = inject(ListCopies);
  private readonly state = new MaFilterState();

  protected readonly regionSelect = signal('');
  protected readonly statusSelect = signal<MaStatus>('View All');
  protected readonly itemsToFilter = this.state.chosen;
  protected readonly search = signal('');
  protected readonly countries = signal<FilterDropdown<ZoneOption> | null>(null);
  protected readonly forms = signal<FilterDropdown<string> | null>(null);
  protected readonly panelOpen = signal(false);
  protected readonly placeholderSearch = 'Search...';
  protected readonly radioOf = RADIO_OF;
  /** The panel's radios besides "View All", each with its status icon. */
  protected readonly statusRadios = [
    { value: 'approved', label: 'Approved', icon: 'approved-status' },
    { value: 'ongoing', label: 'Ongoing', icon: 'ongoing-status' },
  ] as const;
  /** The panel's checkbox groups: the region's countries, then the forms. */
  protected readonly panelGroups = computed(() => {
    const groups: CheckboxGroup<PanelChoice>[] = [];
    const countries = this.countries();
    if (countries) {
      const choices = countries.items.map((c) => ({ code: c.code, label: c.label, item: c }));
      groups.push({ code: 'countries', label: 'Countries', choices });
    }
    const forms = this.forms();
    if (forms) {
      const choices = forms.items.map((f) => ({
        code: stringToValue(f),
        label: f,
        item: { label: f },
      }));
      groups.push({ code: 'pharm', label: forms.label, choices });
    }
    return groups;
  });
  protected readonly chosenTest = (choice: PanelChoice) => this.itemsToFilter.has(choice.item);
  /** An emptied field shows the last choice's list again once it has stayed empty 500 ms. */
  private readonly recheck = emptyFieldCheck(this.search, () => {
    if (this.hasList) this.filterData.emit([...this.state.actual]);
  });
  private readonly reload$ = new Subject<void>();
  /**
   * Whether a region's list has arrived. Until then there is nothing to filter: the choices
   * are kept and applied to the list when it comes, and no empty list is handed on.
   */
  private hasList = false;

  constructor() {
    const region$ = inject(ActivatedRoute).paramMap.pipe(
      map((params) => params.get('region') ?? ''),
      distinctUntilChanged(),
    );
    region$.pipe(takeUntilDestroyed()).subscribe((zone) => this.regionSelect.set(zone));
    // Each pipe ends with takeUntilDestroyed, after its switchMap: placed before it, it would
    // end the route's stream but leave the request on the way, whose answer then reaches a
    // screen that has gone.
    region$
      .pipe(
        // A newer region's lists replace an older one's still on the way.
        switchMap((zone) => this.tarvex.getMACountryList(zone).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(),
      )
      .subscribe((items) =>
        this.countries.set(
          Array.isArray(items) ? { label: 'Choose Countries', code: 'countries', items } : null,
        ),
      );
    merge(region$, this.reload$.pipe(map(() => this.regionSelect())))
      .pipe(
        switchMap((zone) =>
          this.tarvex.getMAList(zone).pipe(
            map((answer) => {
              if (!Array.isArray(answer?.data)) throw new Error('no MA list');
              void this.copies.keep('ma-list', zone, answer.data);
              return { data: answer.data, takenAt: null as number | null };
            }),
            catchError((error: unknown) => this.copyOrFailure(zone, error)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ data, takenAt }) => {
        this.hasList = true;
        this.copyShown.emit(takenAt);
        this.show(this.state.loaded(data));
      });
    choiceList(this.tarvex.getDropdownList('portfolio_pharmaceutical_form'))
      .pipe(takeUntilDestroyed())
      .subscribe(({ items }) => {
        const names = choiceTexts(items).filter((name) => name !== '');
        this.forms.set({ label: 'Pharm Form', code: 'pharm', items: names });
      });
  }

  protected filterStatus(status: MaStatus): void {
    this.show(this.state.filterStatus(status));
  }

  protected statusOfRadio(value: unknown): void {
    const status = (Object.keys(RADIO_OF) as MaStatus[]).find((s) => RADIO_OF[s] === value);
    if (status) this.filterStatus(status);
  }

  protected selectFilterOption(item: MaChoice | string): void {
    this.show(this.state.toggle(item));
  }

  protected deleteAllOptionsFilter(): void {
    this.show(this.state.clearAll());
  }

  protected typed(event: Event): void {
    this.searchTerm((event.target as HTMLInputElement).value);
  }

  protected searchTerm(text: string): void {
    this.search.set(text);
    this.show(this.state.searchTerm(text));
  }

  protected changeInput(): void {
    if (this.search() !== '') this.recheck();
  }

  /** Asks again for the region's MAs, after a failed load. */
  reload(): void {
    this.reload$.next();
  }

  /** Without a network the region's kept list stands in, if there is one; else the failure. */
  private copyOrFailure(
    zone: string,
    error: unknown,
  ): Observable<{ data: MarketAuthorisation[]; takenAt: number | null }> {
    const copy = failureShown('list', error).offline
      ? from(this.copies.find<MarketAuthorisation[]>('ma-list', zone))
      : of(null);
    return copy.pipe(
      mergeMap((kept) => {
        if (kept && Array.isArray(kept.answer))
          return of({ data: kept.answer, takenAt: kept.takenAt });
        this.loadFailed.emit(error);
        return EMPTY;
      }),
    );
  }

  private show(list: readonly MarketAuthorisation[]): void {
    this.statusSelect.set(this.state.status);
    if (this.hasList) this.filterData.emit(list as MarketAuthorisation[]);
  }
}
