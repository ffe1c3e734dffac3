/**
 * Drives form controls in component tests the way a user does: Ionic's through the events its
 * value accessors listen to, not through the controls' shadow DOM; plain inputs through theirs.
 */
type ValueElement = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

/** The element of the given CSS selector inside the host; fails loudly when missing. */
export function find(host: HTMLElement, selector: string): ValueElement {
  const el = host.querySelector<ValueElement>(selector);
  if (el === null) throw new Error(`no element ${selector}`);
  return el;
}

/** Types into an ion-input: its value changes, then `ionInput` fires. */
export function typeInto(el: ValueElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/** Types into a plain input: its value changes, then `input` fires. */
export function typeIntoField(el: ValueElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Picks a value of an ion-select, or ticks or unticks an ion-checkbox. */
export function choose(el: ValueElement, value: string | boolean): void {
  if (typeof value === 'boolean') el.checked = value;
  else el.value = value;
  el.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

/** Leaves a field, which marks it touched. */
export function leave(el: ValueElement): void {
  el.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}

/** Submits the first form inside the host, as a tap on its submit button does. */
export function submitForm(host: HTMLElement): void {
  find(host, 'form').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}
