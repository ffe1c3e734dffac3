import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FilterDropdown, FilterOption } from '../../core/api/filter-options';
import type { DropdownList, ZoneOption } from '../../core/api/models';
import { choiceList } from '../../core/api/choice-list';
import { TarvexService } from '../../core/api/tarvex-service';
import { FilterPanel } from '../../shell/filter-bar/filter-panel';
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

/** One collapsible section of the panel: a title and a box per choice. */
interface PanelSection {
  code: string;
  label: string;
  choices: FilterOption[];
}

/** How long an emptied search field must stay empty before the search is dropped. */
const RESET_CHECK_MS = 500;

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
    IonAccordion,
    IonAccordionGroup,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonChip,
    IonContent,
    IonFooter,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonToggle,
    IonToolbar,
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

  /** The quick toggles of the header and of the panel; each pair shares its option's code. */
  protected readonly headerToggles: readonly QuickToggle[] = [
    { option: UNREAD_OPTION, icon: 'envelope', label: 'Unread', id: 'news-unread-toggle' },
    { option: FAVOURITE_OPTION, icon: 'star-fill', label: 'Favorite', id: 'news-favourite-toggle' },
  ];
  protected readonly panelToggles: readonly QuickToggle[] = [
    { option: FAVOURITE_OPTION, icon: 'star-fill', label: 'Favorites', id: 'news-panel-favourite' },
    { option: UNREAD_OPTION, icon: 'envelope', label: 'Unread', id: 'news-panel-unread' },
  ];
  protected readonly optionKey = optionKey;

  /** The chosen options, newest first. */
  readonly itemsToFilter = signal<FilterOption[]>([]);
  /** The keys of every switch and checkbox that is on; a key shows in one or two places. */
  protected readonly checked = signal<ReadonlySet<string>>(new Set());
  protected readonly region = signal<FilterDropdown<ZoneOption> | null>(null);
  protected readonly dropdowns = signal<(FilterDropdown | null)[]>([null, null]);
  /** The panel's sections in their fixed order; a list that has not come is left out. */
  protected readonly sections = computed(() => {
    const sections: PanelSection[] = [];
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
  protected readonly panelOpen = signal(false);
  /** What the search field holds now. */
  protected readonly fieldText = signal('');
  /** The applied search text, trimmed. */
  term = '';
  /** The last raw field text that `searchTerm` acted on. */
  previousTerm = '';

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
    // A list that fails, or answers with no list, is left out; the others work.
    this.tarvex
      .getZoneList()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (zones) => {
          if (Array.isArray(zones)) {
            this.region.set({ label: 'Region', code: 'region', items: zones, dropdown: 'region' });
          }
        },
        error: () => undefined,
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
    const key = optionKey(option);
    const chosen = this.itemsToFilter();
    if (chosen.some((o) => optionKey(o) === key)) {
      this.updateValueCheckbox(key, false);
      this.itemsToFilter.set(chosen.filter((o) => optionKey(o) !== key));
    } else {
      this.updateValueCheckbox(key, true);
      this.itemsToFilter.set([option, ...chosen]);
    }
    this.generateSearchString();
  }

  /** A chip's tap: the option goes, and every place showing it is off. */
  deleteOptionFilter(option: FilterOption): void {
    this.selectFilterOption(option);
    this.updateValueCheckbox(optionKey(option), false);
  }

  deleteAllOptionsFilter(): void {
    this.itemsToFilter.set([]);
    this.fieldText.set('');
    this.term = '';
    this.checked.set(new Set());
    this.updateFilter.emit('');
  }

  generateSearchString(): void {
    this.updateFilter.emit(newsFilterString(this.itemsToFilter(), this.term));
  }

  /** Turns on or off every switch and checkbox that stands for the option `key`. */
  updateValueCheckbox(key: string, on: boolean): void {
    this.checked.update((keys) => {
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }

  /**
   * Applies the field's text. Without an event (the field was left, or the search button
   * tapped) a text is applied and an empty field is checked again; with an event, only an
   * Enter key press applies, which the field's change notification never is.
   */
  searchTerm(text: string, event?: Event): void {
    if (this.term === text) return;
    if (event) {
      if (event instanceof KeyboardEvent && event.key === 'Enter' && text !== '') {
        this.term = text.trim();
        this.generateSearchString();
        this.previousTerm = text;
      }
      return;
    }
    if (text !== '') {
      this.term = text.trim();
      this.generateSearchString();
    } else {
      this.checkResetData();
    }
    this.previousTerm = text;
  }

  /** After a search, drops it once the field has stayed empty for a moment. */
  checkResetData(): void {
    if (this.previousTerm === '') return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Read now: text typed during the wait keeps the search.
      if (this.fieldText() === '') {
        this.term = '';
        this.generateSearchString();
      }
    }, RESET_CHECK_MS);
    this.timers.add(timer);
  }

  /** The field's own clear button. */
  resetSearch(): void {
    this.term = '';
    this.generateSearchString();
  }

  protected isOn(option: Pick<FilterOption, 'code' | 'dropdown'>): boolean {
    return this.checked().has(optionKey(option));
  }

  protected typed(event: Event): void {
    this.fieldText.set(valueOf(event));
  }

  protected changed(event: Event): void {
    this.searchTerm(valueOf(event), event);
  }
}

function valueOf(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null }>).detail;
  return detail?.value ?? '';
}
