import { booleanAttribute, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Scrolls a field smoothly to the vertical middle of the visible area when it gains focus,
 * so that the phone's keyboard does not cover it. Listens to Ionic's `ionFocus`, which
 * ion-input and ion-select emit for their inner control.
 */
@Directive({
  selector: '[libCenterOnFocus]',
  host: { '(ionFocus)': 'center()' },
})
export class CenterOnFocus {
  /** Whether to scroll; the bare attribute turns it on. */
  readonly libCenterOnFocus = input(true, { transform: booleanAttribute });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected center(): void {
    if (!this.libCenterOnFocus()) return;
    this.host.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }
}
