import { Directive, ElementRef, inject, type OnDestroy } from '@angular/core';

/**
 * Dismisses an inline popover or modal when the view that holds it goes. While open, Ionic moves
 * the overlay into `ion-app`, out of the block that declared it, so removing that block (a
 * switch of layout) would leave it on the screen, detached from the state that drew it.
 */
@Directive({ selector: 'ion-popover[libDismissWithView], ion-modal[libDismissWithView]' })
export class DismissWithView implements OnDestroy {
  private readonly overlay =
    inject<ElementRef<HTMLIonPopoverElement | HTMLIonModalElement>>(ElementRef).nativeElement;

  ngOnDestroy(): void {
    // Still in the page only when it was moved out of the removed view, that is while open.
    if (this.overlay.isConnected) void this.overlay.dismiss().catch(() => undefined);
  }
}
