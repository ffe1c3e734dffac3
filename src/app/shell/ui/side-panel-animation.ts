import type { Animation } from '@ionic/angular';
import type { AnimationController } from '@ionic/angular/animation-controller';

/**
 * The filter bars' side panel: an `ion-modal` that comes in from the right-hand edge over a
 * fading backdrop, and leaves the same way back.
 */
export function sidePanelAnimations(animations: AnimationController): {
  enter: (base: HTMLElement) => Animation;
  leave: (base: HTMLElement) => Animation;
} {
  const slide = (base: HTMLElement): Animation => {
    const root = base.shadowRoot ?? base;
    const backdrop = animations
      .create()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    const panel = animations
      .create()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .fromTo('transform', 'translateX(100%)', 'translateX(0)')
      // The wrapper starts transparent, waiting for Ionic's own fade-in, which this replaces.
      .fromTo('opacity', '1', '1');
    return animations
      .create()
      .addElement(base)
      .easing('ease-out')
      .duration(250)
      .addAnimation([backdrop, panel]);
  };
  return { enter: slide, leave: (base) => slide(base).direction('reverse') };
}
