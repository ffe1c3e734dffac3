/**
 * Violations that come from inside Ionic's own elements and cannot be mended from the app. Each
 * entry names the rule, the Ionic element it occurs within and why it stays; the scan ignores
 * only nodes of that rule inside that element.
 */
export interface KnownViolation {
  rule: string;
  /** A selector of the Ionic element whose own markup holds the node. */
  within: string;
  reason: string;
}

export const IONIC_OWN: readonly KnownViolation[] = [
  {
    rule: 'aria-required-children',
    within: 'ion-select-popover',
    reason:
      'The popover of ion-select renders its options as an ion-radio-group (role radiogroup) ' +
      'inside an ion-list (role list); the markup is built by ion-select-popover itself and takes ' +
      'no option to change it. The radios keep their names and states, so the choice is usable.',
  },
];
