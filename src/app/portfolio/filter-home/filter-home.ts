import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  type WritableSignal,
  ElementRef,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { Observable } from 'rxjs';
import {
  stringToValue,
  type FilterDropdown,
  type FilterOption,
} from '../../core/api/filter-options';
import type { DropdownList } from '../../core/api/models';
import { choiceList, choiceTexts } from '../../core/api/choice-list';
import { TarvexService } from '../../core/api/tarvex-service';
import { CheckboxAccordions, type CheckboxGroup } from '../../shell/filter-bar/checkbox-accordions';
import { FilterChips } from '../../shell/filter-bar/filter-chips';
import { FILTER_BAR_WIDE, FilterPanel } from '../../shell/filter-bar/filter-panel';
import { SearchTerm } from '../../shell/filter-bar/search-term';
import { IconsPipe } from '../../shell/pipes/icons-pipe';
import { TherapeuticAreaPipe } from '../../shell/pipes/therapeutic-area-pipe';
import { DismissWithView } from '../../shell/ui/dismiss-with-view';
import { mediaMatches } from '../../shell/ui/media-matches';
import {
  chosenOptions,
  FAVORITE,
  MAIN_LISTS,
  MORE_LISTS,
  NEW,
  TYPE_LIST,
  generateSearchString,
  listOption,
  toDropdown,
  typeOption,
  type ListSpec,
} from './product-filter';

/** One place of a list: its fixed description and, once its answer is in, its choices. */
interface Place {
  spec: ListSpec;
  list: FilterDropdown<string> | null;
}

/** A type's quick toggle: its option, icon and the colour it takes while chosen. */
interface QuickType {
  option: FilterOption;
  icon: string;
  colour: string;
}

const TYPE_COLOURS: Readonly<Record<string, string>> = {
  AVM: '#8EC044',
  Biosimilar: '#4EA4B4',
  Generic: '#4383CC',
};

/**
 * The portfolio's filter bar: search, quick toggles, choice lists and chips. After every change
 * of the chosen values or the search term it emits the product filter string. Every checked
 * state shown is read from `itemsToFilter`; no control keeps a state of its own.
 */
@Component({
  selector: 'lib-filter-home',
  imports: [
    NgTemplateOutlet,
    IonBadge,
    IonButton,
    IonCheckbox,
    IonItem,
    IonList,
    IonPopover,
    IonSearchbar,
    IonToggle,
    CheckboxAccordions,
    FilterChips,
    FilterPanel,
    DismissWithView,
    IconsPipe,
    TherapeuticAreaPipe,
  ],
  templateUrl: './filter-home.html',
  styleUrl: './filter-home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterHome {
  private readonly tarvex = inject(TarvexService);

  /** True while the list shows its dossier-completed tab. */
  readonly dossierTab = input(true);
  /** The presentation mode handed on by the list. */
  readonly mode = input('');
  /** The product filter string, after every change of the choices or the search term. */
  readonly updateFilter = output<string>();

  /** The chosen options, the most recently chosen first. */
  protected readonly itemsToFilter = chosenOptions();
  protected readonly dropdowns = signal<Place[]>(MAIN_LISTS.map((spec) => ({ spec, list: null })));
  protected readonly moreDropdowns = signal<Place[]>(
    MORE_LISTS.map((spec) => ({ spec, list: null })),
  );
  protected readonly types = signal<string[] | null>(null);
  protected readonly moreFilters = signal(false);
  protected readonly wide = mediaMatches(FILTER_BAR_WIDE);
  protected readonly panelOpen = signal(false);
  /** The short key of the open menu of the wide layout, and the tap that opened it. */
  protected readonly openMenu = signal<string | null>(null);
  protected menuEvent: Event | undefined;
  private readonly searchbar = viewChild.required('searchbar', { read: ElementRef });
  protected readonly search = new SearchTerm(
    () => this.barText(),
    () => this.emit(),
  );

  protected readonly quickTypes = computed<QuickType[] | null>(() => {
    const types = this.types();
    return types
      ? types.map((type) => ({
          option: typeOption(type),
          icon: stringToValue(type, false),
          // A type without a colour of its own is shown in the app's primary colour.
          colour: Object.hasOwn(TYPE_COLOURS, type)
            ? TYPE_COLOURS[type]!
            : 'var(--ion-color-primary)',
        }))
      : null;
  });
  /** The main lists offered on the shown tab: one status list per tab. */
  protected readonly offered = computed(() => {
    const hidden = this.dossierTab() ? 'development' : 'regulatory';
    return this.dropdowns().filter((p) => p.spec.code !== hidden);
  });

  /** The panel's groups: the types, then the lists of the shown tab and the further lists. */
  protected readonly panelGroups = computed<CheckboxGroup<FilterOption>[]>(() => {
    const places = [...this.offered(), ...this.moreDropdowns()].map(({ spec, list }) => ({
      code: spec.code,
      label: list?.label ?? '',
      choices: list ? list.items.map((item) => listOption(spec, item)) : null,
    }));
    const types = this.quickTypes();
    return types
      ? [{ code: 'type', label: 'Type', choices: types.map((t) => t.option) }, ...places]
      : places;
  });
  protected readonly chosenTest = (option: FilterOption) => this.itemsToFilter.has(option);

  protected readonly FAVORITE = FAVORITE;
  protected readonly NEW = NEW;
  protected readonly listOption = listOption;

  constructor() {
    // A menu belongs to one layout: a switch (a rotation, a resize) closes it, and it does not
    // come back with that layout. The overlay itself goes with its view.
    effect(() => {
      this.wide();
      untracked(() => this.forgetMenu());
    });

    const destroyRef = inject(DestroyRef);
    const load = (list$: Observable<DropdownList>, done: (list: DropdownList) => void) =>
      // A list that fails stays an empty place.
      choiceList(list$).pipe(takeUntilDestroyed(destroyRef)).subscribe(done);

    load(this.tarvex.getDropdownList(TYPE_LIST), (list) => this.types.set(choiceTexts(list.items)));
    MAIN_LISTS.forEach((spec, i) =>
      load(
        spec.dropdown === 'development_status'
          ? this.tarvex.getDevelopmentStatus()
          : this.tarvex.getDropdownList(spec.dropdown),
        (list) => this.place(this.dropdowns, i, toDropdown(spec, list)),
      ),
    );
    MORE_LISTS.forEach((spec, i) =>
      load(this.tarvex.getDropdownList(spec.dropdown), (list) =>
        this.place(this.moreDropdowns, i, toDropdown(spec, list)),
      ),
    );
  }

  /** Chooses the option, or unchooses it when an option with its code is chosen. */
  protected selectFilterOption(option: FilterOption): void {
    this.itemsToFilter.toggle(option);
    this.emit();
  }

  protected deleteAllOptionsFilter(): void {
    this.itemsToFilter.clear();
    this.setBarText('');
    this.search.clear();
    this.emit();
  }

  /** What the search bar holds at this moment, read from the bar itself. */
  protected barText(): string {
    return String((this.searchbar().nativeElement as { value?: string | null }).value ?? '');
  }

  private setBarText(text: string): void {
    (this.searchbar().nativeElement as { value?: string | null }).value = text;
  }

  protected toggleMenu(code: string, event: Event): void {
    this.menuEvent = event;
    this.openMenu.set(this.openMenu() === code ? null : code);
  }

  protected menuClosed(code: string): void {
    if (this.openMenu() === code) this.openMenu.set(null);
  }

  private forgetMenu(): void {
    this.openMenu.set(null);
    this.menuEvent = undefined;
  }

  private emit(): void {
    this.updateFilter.emit(generateSearchString(this.itemsToFilter.items(), this.search.term));
  }

  private place(places: WritableSignal<Place[]>, index: number, list: FilterDropdown<string>) {
    places.update((all) => all.map((p, i) => (i === index ? { ...p, list } : p)));
  }
}
