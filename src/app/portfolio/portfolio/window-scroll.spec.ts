/*
 * Exercises both paths of unfilled: the immediate answer for a list that already scrolls, and the
 * wait for undrawn Ionic elements before measuring. Heights are fixed by hand on a div that takes
 * the place of the document's scrolling element.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowScroll } from './window-scroll';

@Component({
  imports: [WindowScroll],
  template: `<div libWindowScroll></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly trigger = viewChild.required(WindowScroll);
}

/** What a promise has given once the pending microtasks have run; 'pending' if nothing yet. */
const settledNow = <T>(p: Promise<T>) =>
  Promise.race([p, new Promise<'pending'>((done) => setTimeout(() => done('pending'), 0))]);

describe('WindowScroll.unfilled', () => {
  // A custom element name can be defined only once and never removed, so each list needs a fresh
  // tag.
  let undrawn = 0;

  /**
   * A list outside ion-content (the window scrolls), `scrollHeight` high in a window of 500,
   * holding one Ionic element that is not drawn until it is defined.
   */
  async function list(scrollHeight: number) {
    const area = document.createElement('div');
    Object.defineProperty(area, 'scrollHeight', { value: scrollHeight });
    Object.defineProperty(area, 'clientHeight', { value: 500 });
    // Has to be in place before the component renders, since the directive reads the scrolling
    // element once after that render and keeps it. Being configurable lets afterEach delete it.
    Object.defineProperty(document, 'scrollingElement', { value: area, configurable: true });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const tag = `ion-undrawn-${++undrawn}`;
    (fixture.nativeElement as HTMLElement).firstElementChild!.append(document.createElement(tag));
    const draw = () => customElements.define(tag, class extends HTMLElement {});
    return { trigger: fixture.componentInstance.trigger(), draw };
  }

  afterEach(() => {
    delete (document as { scrollingElement?: unknown }).scrollingElement;
  });

  it('answers at once that a list which scrolls already is filled, drawn or not', async () => {
    const { trigger } = await list(1200);
    expect(await settledNow(trigger.unfilled())).toBe(false);
  });

  it.each([
    ['too short to scroll', 400, true],
    ['exactly as high as the window', 500, true],
  ])('waits for Ionic to draw a list %s before it measures', async (_, scrollHeight, unfilled) => {
    const { trigger, draw } = await list(scrollHeight);
    const answer = trigger.unfilled();
    // The tag is still undefined, so whenDefined holds the answer back. Once drawn, 500 <= 500
    // counts as unfilled.
    expect(await settledNow(answer)).toBe('pending');
    draw();
    expect(await answer).toBe(unfilled);
  });
});
