/*
 * A press stores the pointer and scroll positions, and moves set the scroll from these two until
 * the button is released or the pointer leaves.
 */
import { Directive } from '@angular/core';

/** Lets a pressed mouse button drag a sideways-scrolling container. */
@Directive({
  selector: '[libDragScroll]',
  host: {
    '(mousedown)': 'startDragging($event)',
    '(mouseup)': 'stopDragging()',
    '(mouseleave)': 'stopDragging()',
    '(mousemove)': 'moveEvent($event)',
  },
})
export class DragScroll {
  private dragging = false;
  private startX = 0;
  private scrollLeft = 0;

  startDragging(event: MouseEvent): void {
    const el = event.currentTarget as HTMLElement;
    this.dragging = true;
    this.startX = event.pageX - el.offsetLeft;
    this.scrollLeft = el.scrollLeft;
  }

  stopDragging(): void {
    this.dragging = false;
  }

  moveEvent(event: MouseEvent): void {
    event.preventDefault();
    if (!this.dragging) return;
    const el = event.currentTarget as HTMLElement;
    // Measured from the press: with offsetLeft 0, pressed at 300 and scrolled 100, moving to 250
    // gives 150.
    el.scrollLeft = this.scrollLeft - (event.pageX - el.offsetLeft - this.startX);
  }
}
