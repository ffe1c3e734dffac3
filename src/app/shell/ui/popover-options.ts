/**
 * Options for an `ion-select` shown as a popover. Ionic marks the popover `aria-modal` but gives
 * it no role, which assistive technology then ignores; the role and a name make it a dialog.
 */
export function selectPopoverOptions(label: string): { htmlAttributes: Record<string, string> } {
  return { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}
