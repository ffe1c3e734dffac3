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
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { FilterDropdown, FilterOption } from '../../core/api/filter-options';
import type { DropdownList, ZoneOption } from '../../core/api/models';
import { choiceList } from '../../core/api/choice-list';
import { letGo } from '../../core/api/failure-policy';
import { TarvexService } from '../../core/api/tarvex-service';
import { CheckboxAccordions, type CheckboxGroup } from '../../shell/filter-bar/checkbox-accordions';
import { ChosenOptions } from '../../shell/filter-bar/chosen-options';
import { FilterChips } from '../../shell/filter-bar/filter-chips';
import { FilterPanel } from '../../shell/filter-bar/filter-panel';
import { SearchTerm } from '../../shell/filter-bar/search-term';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import {
  FAVOURITE_OPTION,
  listOption,
  newsFilterString,
  optionKey,
  regionOption,
  UNREAD_OPTION,
} from './news-filter';

interface QuickToggle {
  option: FilterOption;
  icon: string;
  label: string;
  id: string;
}

/** The two lists of the panel after the regions, in their fixed places. */
const LISTS = [
  { label: 'Countries', code: 'countries', dropdown: 'country' },
  { label: 'Languages', code: 'languages', dropdown: 'language' },
] as const;

/**
 * The news filter bar: unread and favourite switches, a search field, chips of the chosen
 * options and a side panel with every filter. Each change emits one news filter string.
 */
@Component({
  selector: 'lib-filter-news',
  imports: [
    IonButton,
    IonItem,
    IonList,
    IonSearchbar,
    IonToggle,
    CheckboxAccordions,
    FilterChips,
    FilterPanel,
    IconsPipe,
  ],
  templateUrl: './filter-news.html',
  styleUrl: './filter-news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterNews {
  /** The presentation mode; the list passes "app". */
  readonly mode = input('app');
  /** The news filter string, after every change. */
  readonly updateFilter = output<string>();

  private readonly tarvex = inject(TarvexService);

  /** The quick toggles of the header and of the panel; each pair shows one option. */
  protected readonly headerToggles: readonly QuickToggle[] = [
    { option: UNREAD_OPTION, icon: 'envelope', label: 'Unread', id: 'news-unread-toggle' },
    { option: FAVOURITE_OPTION, icon: 'star-fill', label: 'Favorite', id: 'news-favourite-toggle' },
  ];
  protected readonly panelToggles: readonly QuickToggle[] = [
    { option: FAVOURITE_OPTION, icon: 'star-fill', label: 'Favorites', id: 'news-panel-favourite' },
    { option: UNREAD_OPTION, icon: 'envelope', label: 'Unread', id: 'news-panel-unread' },
  ];

  /** The chosen options, newest first; every switch and checkbox shows its state from here. */
  readonly itemsToFilter = new ChosenOptions<FilterOption>(optionKey);
  protected readonly region = signal<FilterDropdown<ZoneOption> | null>(null);
  protected readonly dropdowns = signal<(FilterDropdown | null)[]>([null, null]);
  /** The panel's sections in their fixed order; a list that has not come is left out. */
  protected readonly sections = computed(() => {
    const sections: CheckboxGroup<FilterOption>[] = [];
    const region = this.region();
    if (region) {
      const choices = region.items.map(regionOption);
      sections.push({ code: region.code, label: region.label, choices });
    }
    for (const list of this.dropdowns()) {
      if (!list) continue;
      const names = list.items.filter((name): name is string => !!name);
      const choices = names.map((name) => listOption(name, list.dropdown ?? ''));
      sections.push({ code: list.code, label: list.label, choices });
    }
    return sections;
  });
  protected readonly isOn = (option: FilterOption) => this.itemsToFilter.has(option);
  protected readonly panelOpen = signal(false);
  /** What the search field holds now. */
  protected readonly fieldText = signal('');
  protected readonly search = new SearchTerm(this.fieldText, () => this.generateSearchString());

  constructor() {
    // A list that fails, or answers with no list, is left out; the others work.
    letGo(this.tarvex.getZoneList().pipe(takeUntilDestroyed()), (zones) => {
      if (Array.isArray(zones)) {
        this.region.set({ label: 'Region', code: 'region', items: zones, dropdown: 'region' });
      }
    });
    LISTS.forEach((list, place) =>
      choiceList(this.tarvex.getDropdownList(list.dropdown))
        .pipe(takeUntilDestroyed())
        .subscribe((answer: DropdownList) => {
          const filled: FilterDropdown = {
            ...list,
            items: answer.items,
            dropdown: answer.dropdown,
          };
          this.dropdowns.update((slots) => slots.map((slot, i) => (i === place ? filled : slot)));
        }),
    );
  }

  /** Chooses an option, or takes it out when it is chosen already. */
  selectFilterOption(option: FilterOption): void {
    this.itemsToFilter.toggle(option);
    this.generateSearchString();
  }

  deleteAllOptionsFilter(): void {
    this.itemsToFilter.clear();
    this.fieldText.set('');
    this.search.clear();
    this.updateFilter.emit('');
  }

  generateSearchString(): void {
    this.updateFilter.emit(newsFilterString(this.itemsToFilter.items(), this.search.term));
  }

  protected typed(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    this.fieldText.set(detail?.value ?? '');
  }
}
