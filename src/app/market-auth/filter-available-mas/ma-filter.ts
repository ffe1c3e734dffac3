import type { FilterOption } from '../../core/api/filter-options';
import type { MarketAuthorisation } from '../../core/api/models';
import { ChosenOptions } from '../../shell/filter-bar/chosen-options';

/** The status choices, as the radios and the status label show them. */
export type MaStatus = 'View All' | 'Approved' | 'Ongoing';

/**
 * A chosen country ({code, label}, as the zone-country list gives it) or form ({label} only).
 * Countries are told from forms by their code.
 */
export type MaChoice = Pick<FilterOption, 'label'> & { code?: string };

/** A country by its code, a form by its name: a country and a form of one name stay apart. */
export function choiceKey(choice: MaChoice): string {
  return choice.code ? `country:${choice.code}` : `form:${choice.label}`;
}

/** The MAs of one status, in list order; "View All" gives the list itself. */
export function byStatus(
  list: readonly MarketAuthorisation[],
  status: MaStatus,
): readonly MarketAuthorisation[] {
  return status === 'View All' ? list : list.filter((ma) => ma.status === status);
}

// The lower-cased product names of a list, by position. Each keystroke searches the same base
// list, so its names are lower-cased once rather than on every keystroke.
const lowerNames = new WeakMap<readonly MarketAuthorisation[], readonly string[]>();

function namesOf(list: readonly MarketAuthorisation[]): readonly string[] {
  let names = lowerNames.get(list);
  if (!names) {
    // A record without a text name (bad data) matches no search rather than breaking the list.
    names = list.map((ma) => (typeof ma.product === 'string' ? ma.product.toLowerCase() : ''));
    lowerNames.set(list, names);
  }
  return names;
}

/** The MAs whose product name holds the text, letter case ignored; "" keeps the list. */
export function byText(
  list: readonly MarketAuthorisation[],
  text: string,
): readonly MarketAuthorisation[] {
  if (text === '') return list;
  const wanted = text.toLowerCase();
  const names = namesOf(list);
  const out: MarketAuthorisation[] = [];
  for (let i = 0; i < list.length; i++) if (names[i]!.includes(wanted)) out.push(list[i]!);
  return out;
}

/** The records of `first` that are also in `second` (the same record), in the order of `first`. */
export function unifyArrays(
  first: readonly MarketAuthorisation[],
  second: readonly MarketAuthorisation[],
): MarketAuthorisation[] {
  const inSecond = new Set(second);
  return first.filter((ma) => inSecond.has(ma));
}

/**
 * The country and form result over the region's whole list. Nothing chosen: the whole list.
 * Each choice, newest first, adds its matches in list order: several countries or several forms
 * give their union. When both the countries and the forms match something, only the MAs that
 * match both are kept, in the order of the country matches; a side that matches nothing is
 * left out.
 */
export function byChoices(
  all: readonly MarketAuthorisation[],
  choices: readonly MaChoice[],
): readonly MarketAuthorisation[] {
  if (choices.length === 0) return all;
  const countries: MarketAuthorisation[] = [];
  const forms: MarketAuthorisation[] = [];
  const combined: MarketAuthorisation[] = [];
  for (const choice of choices) {
    const isCountry = Boolean(choice.code);
    const matches = all.filter((ma) =>
      isCountry ? ma.country === choice.label : ma.pharm_form === choice.label,
    );
    (isCountry ? countries : forms).push(...matches);
    combined.push(...matches);
  }
  return countries.length > 0 && forms.length > 0 ? unifyArrays(countries, forms) : combined;
}

/**
 * The filter's state over one region's list. Each action returns the list to show, computed
 * from the whole region list as the action's rule says; the bar emits it.
 */
export class MaFilterState {
  /** The region's whole list as delivered: the base of the status and the choices. */
  origin: readonly MarketAuthorisation[] = [];
  /** The base of the text search: the result of the last status or choice. */
  actual: readonly MarketAuthorisation[] = [];
  status: MaStatus = 'View All';
  /** The chosen countries and forms, newest first. */
  readonly chosen = new ChosenOptions<MaChoice>(choiceKey);
  /** The search field's text as typed. */
  search = '';

  /** A region's list arrived: it replaces the old one, and the status is applied to it. */
  loaded(list: readonly MarketAuthorisation[]): readonly MarketAuthorisation[] {
    this.origin = list;
    this.actual = list;
    namesOf(list); // lower-cased now, so that the first keystroke does not pay for it
    return this.filterStatus(this.status);
  }

  /** A status choice, narrowed by the search field's text (trimmed) when there is one. */
  filterStatus(status: MaStatus): readonly MarketAuthorisation[] {
    this.status = status;
    // Trimmed as the search itself is: a blank typed first would otherwise keep only the
    // names holding a blank, and every later letter would search those.
    this.actual = byText(byStatus(this.origin, status), this.search.trim());
    return this.actual;
  }

  /** Chooses a country option or a form name, or unchooses it when it is chosen already. */
  toggle(item: MaChoice | string): readonly MarketAuthorisation[] {
    this.chosen.toggle(typeof item === 'string' ? { label: item } : item);
    this.actual = byChoices(this.origin, this.chosen.items());
    return this.actual;
  }

  /** Drops every choice; the status and the search text stay, the whole list shows. */
  clearAll(): readonly MarketAuthorisation[] {
    this.chosen.clear();
    this.actual = this.origin;
    return this.origin;
  }

  /**
   * A new search text. A text searches the last choice's result, which stays the base for the
   * next text; an empty one shows the status choice's list again.
   */
  searchTerm(text: string): readonly MarketAuthorisation[] {
    this.search = text;
    const trimmed = text.trim();
    return trimmed ? byText(this.actual, trimmed) : this.filterStatus(this.status);
  }
}
