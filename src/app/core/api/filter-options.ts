/** The chosen values and choice lists of the filter bars (portfolio, available MAs, news). */

/** One chosen filter value. */
export interface FilterOption {
  /** Identifies the option among the chosen ones. */
  code: string;
  /** The value's text as the back end gave it: shown on its chip, written into the filter. */
  label: string;
  /** The list the value comes from; absent for the quick toggles. */
  dropdown?: string;
}

/** One list of choices as a filter bar keeps it. */
export interface FilterDropdown<T = string | null> {
  /** The title on the list's menu button and side-panel section. */
  label: string;
  /** A short key of the list. */
  code: string;
  /** The choices in the back end's order. */
  items: T[];
  /** The list code sent to the back end. */
  dropdown?: string;
}

/**
 * A key made from a label: lower case, trimmed, and each white-space character removed
 * (`compact`) or replaced by "-". An absent or empty text gives "".
 */
export function stringToValue(text: string | null | undefined, compact = true): string {
  if (!text) return '';
  const t = text.toLowerCase().trim();
  return compact ? t.replace(/\s/g, '') : t.replace(/\s/g, '-');
}
