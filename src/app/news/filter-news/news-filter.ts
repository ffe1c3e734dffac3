import type { FilterOption } from '../../core/api/filter-options';
import { stringToValue } from '../../core/api/filter-options';
import { escapeFilterValue } from '../../core/api/filter-params';
import type { ZoneOption } from '../../core/api/models';

/** The quick toggles: no list, told apart by their code. */
export const FAVOURITE_OPTION: FilterOption = { code: 'favorite', label: 'Favorite' };
export const UNREAD_OPTION: FilterOption = { code: 'unread', label: 'Unread' };

/** A zone of the region list as a chosen option ("EMEA" → code "emea0"). */
export function regionOption(zone: ZoneOption): FilterOption {
  return { code: `${zone.code}0`, label: zone.label, dropdown: 'region' };
}

/** A country or language name as a chosen option of its list. */
export function listOption(name: string, dropdown: string): FilterOption {
  return { code: stringToValue(name, false), label: name, dropdown };
}

/**
 * What tells two chosen options apart. The list is part of it, so that a country and a
 * language whose names give the same key stay two options.
 */
export function optionKey(option: Pick<FilterOption, 'code' | 'dropdown'>): string {
  return `${option.dropdown ?? ''}:${option.code}`;
}

// Every value is escaped, names included: a country such as "Bosnia & Herzegovina" must not
// start another pair, nor a typed "%26" turn into "&". The client reads every value back.
const escape = escapeFilterValue;

/**
 * The news filter string: regions, countries, languages (newest choice first), then the
 * favourite and unread marks, each part closed by "&", and last the search text, which is not.
 */
export function newsFilterString(items: readonly FilterOption[], term: string): string {
  const regions: string[] = [];
  const countries: string[] = [];
  const languages: string[] = [];
  let favourite = false;
  let unread = false;
  for (const option of items) {
    if (option.dropdown === 'region') regions.push(option.label);
    else if (option.dropdown === 'country') countries.push(option.label);
    else if (option.dropdown === 'language') languages.push(option.label);
    else if (!option.dropdown && option.code === FAVOURITE_OPTION.code) favourite = true;
    else if (!option.dropdown && option.code === UNREAD_OPTION.code) unread = true;
  }
  const list = (key: string, values: string[]) =>
    values.length ? `${key}=${values.map(escape).join(',')}&` : '';
  return (
    list('regions', regions) +
    list('countries', countries) +
    list('language', languages) +
    (favourite ? 'favourite=1&' : '') +
    (unread ? 'read=0&' : '') +
    (term ? `content=${escape(term)}` : '')
  );
}
