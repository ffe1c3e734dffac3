import { escapeFilterValue } from '../../core/api/filter-params';
import type { DropdownList } from '../../core/api/models';
import {
  stringToValue,
  type FilterDropdown,
  type FilterOption,
} from '../../core/api/filter-options';
import { ChosenOptions } from '../../shell/filter-bar/chosen-options';

/** One choice list of the portfolio filter: its title, short key, list code and filter key. */
export interface ListSpec {
  label: string;
  code: string;
  dropdown: string;
  /** The key its values take in the product filter string. */
  key: string;
}

/** The four main lists, in the order of their menus and sections. */
export const MAIN_LISTS: readonly ListSpec[] = [
  { label: 'Form', code: 'form', dropdown: 'product_broad_form', key: 'form' },
  {
    label: 'Regulatory Status',
    code: 'regulatory',
    dropdown: 'regulatory_status',
    key: 'regulatory_status',
  },
  {
    label: 'Development Status',
    code: 'development',
    dropdown: 'development_status',
    key: 'development_status',
  },
  {
    label: 'Therapeutic Area',
    code: 'therapeutic',
    dropdown: 'product_therapeutic_area',
    key: 'therapeutic_area',
  },
];

/** The three further lists, in order. */
export const MORE_LISTS: readonly ListSpec[] = [
  { label: 'Dossier Region', code: 'dossier', dropdown: 'dossier_format', key: 'dossier_region' },
  {
    label: 'Pharm Form',
    code: 'pharm',
    dropdown: 'portfolio_pharmaceutical_form',
    key: 'pharm_form',
  },
  {
    label: 'Stability Zone',
    code: 'stability',
    dropdown: 'product_stability_zone',
    key: 'stability_zone',
  },
];

export const TYPE_LIST = 'portfolio_type';

/** Filter key per list code; the keys are written in this order. */
const KEY_OF: ReadonlyMap<string, string> = new Map([
  [TYPE_LIST, 'type'],
  ['product_broad_form', 'form'],
  ['product_therapeutic_area', 'therapeutic_area'],
  ['regulatory_status', 'regulatory_status'],
  ['development_status', 'development_status'],
  ['dossier_format', 'dossier_region'],
  ['portfolio_pharmaceutical_form', 'pharm_form'],
  ['product_stability_zone', 'stability_zone'],
]);

export const FAVORITE: FilterOption = { code: 'favorite', label: 'Favorite' };
export const NEW: FilterOption = { code: 'new', label: 'New' };

/**
 * "&" written as "%26", so that a value cannot start another pair of the filter string, and
 * "%" as "%25" before it, so that a typed "%26" is not read back as "&".
 */
export function convertSpecialCharacter(text: string): string {
  return escapeFilterValue(text);
}

/** The option of a type. */
export function typeOption(type: string): FilterOption {
  return { code: stringToValue(type, true), label: type, dropdown: TYPE_LIST };
}

/** The option of a list value: compact code for the main lists, hyphen code for the others. */
export function listOption(list: ListSpec, value: string): FilterOption {
  const main = MAIN_LISTS.some((l) => l.dropdown === list.dropdown);
  return { code: stringToValue(value, main), label: value, dropdown: list.dropdown };
}

/** The bar's chosen options, most recent first: options are told apart by their code alone. */
export function chosenOptions(): ChosenOptions<FilterOption> {
  return new ChosenOptions<FilterOption>((o) => o.code);
}

/** A loaded list in the form the bar keeps it, null entries left out. */
export function toDropdown(spec: ListSpec, list: DropdownList): FilterDropdown<string> {
  return {
    label: spec.label,
    code: spec.code,
    dropdown: spec.dropdown,
    items: list.items.filter((i): i is string => typeof i === 'string'),
  };
}

/**
 * The product filter string: the chosen values per key in a fixed key order, each key's values
 * most recent first and joined by ",", each pair closed by "&"; then the two flags and the
 * search term. Every "%" and "&" inside a value is written "%25" and "%26"; nothing else is
 * escaped.
 */
export function generateSearchString(chosen: readonly FilterOption[], term: string): string {
  const byKey = new Map<string, string[]>([...new Set(KEY_OF.values())].map((k) => [k, []]));
  for (const option of chosen) {
    const key = option.dropdown === undefined ? undefined : KEY_OF.get(option.dropdown);
    if (key) byKey.get(key)!.push(convertSpecialCharacter(option.label));
  }
  let out = '';
  for (const [key, labels] of byKey) if (labels.length) out += `${key}=${labels.join(',')}&`;
  if (chosen.some((o) => o.code === FAVORITE.code)) out += 'favourite=true&';
  if (chosen.some((o) => o.code === NEW.code)) out += 'new=true&';
  if (term) out += `wildcard=${convertSpecialCharacter(term)}`;
  return out;
}
