import {
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { asyncScheduler, filter, fromEvent, map, throttleTime } from 'rxjs';

/**
 * Fires `scrolled` when what remains to scroll down is at most `infiniteScrollDistance` tenths
 * of the whole, checked at most every `infiniteScrollThrottle` ms. It watches the page's
 * scrolling area: the enclosing ion-content, or the window outside one.
 */
@Directive({ selector: '[libWindowScroll]' })
export class WindowScroll {
  readonly infiniteScrollDistance = input(1);
  readonly infiniteScrollThrottle = input(150);
  readonly scrolled = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The scrolling area, once known. */
  private area: Element | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(async () => {
      const content = this.host.closest('ion-content');
      const area = content ? await content.getScrollElement() : document.scrollingElement;
      if (!area || destroyRef.destroyed) return;
      this.area = area;
      const target: EventTarget = content ? area : window;
      let lastTop = area.scrollTop;
      // Scroll events come many times a frame. A listener of its own, unlike a template's,
      // starts no change detection: only a firing one does, through the (scrolled) binding.
      const sub = fromEvent(target, 'scroll', { passive: true })
        .pipe(
          // The direction of each move, taken before the throttle drops moves.
          map(() => {
            const down = area.scrollTop > lastTop;
            lastTop = area.scrollTop;
            return down;
          }),
          throttleTime(this.infiniteScrollThrottle(), asyncScheduler, {
            leading: true,
            trailing: true,
          }),
          filter((down) => {
            const remaining = area.scrollHeight - area.scrollTop - area.clientHeight;
            return down && remaining <= (area.scrollHeight * this.infiniteScrollDistance()) / 10;
          }),
        )
        .subscribe(() => this.scrolled.emit());
      destroyRef.onDestroy(() => sub.unsubscribe());
    });
  }

  /**
   * Whether what is drawn leaves nothing to scroll, so that no scroll can ever fire. Ionic draws
   * its elements a moment after Angular has placed them, and until then they take no room, so
   * the measure waits for those inside the list. A list that scrolls already can only grow as
   * they are drawn: it is answered at once, without a search through the whole list.
   */
  async unfilled(): Promise<boolean> {
    if (this.area && this.area.scrollHeight > this.area.clientHeight) return false;
    const drawing = [...this.host.querySelectorAll(':not(.hydrated)')].filter((el) =>
      el.tagName.startsWith('ION-'),
    );
    await Promise.all(
      drawing.map(async (el) => {
        await customElements.whenDefined(el.localName);
        await (el as HTMLElement & { componentOnReady?(): Promise<unknown> }).componentOnReady?.();
      }),
    );
    const area = this.area;
    return area !== null && area.scrollHeight <= area.clientHeight;
  }
}
