import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IconsPipe } from '../../shell/pipes/icons-pipe';

/** The colour and icon of the three known product types. */
const TYPE_STYLES: Readonly<Record<string, { color: string; icon: string }>> = {
  AVM: { color: '#8EC044', icon: 'avm' },
  Biosimilar: { color: '#4EA4B4', icon: 'biosimilar' },
  Generic: { color: '#4383CC', icon: 'generic' },
};

/** The colour and icon of a type; null for any other value, which shows as text only. */
export function typeStyle(type: string | null | undefined): { color: string; icon: string } | null {
  return type && Object.hasOwn(TYPE_STYLES, type) ? TYPE_STYLES[type]! : null;
}

/**
 * A small circle in the type's colour holding its icon; nothing for an unknown type. With
 * `tooltip`, pointing at the circle, focusing it or tapping it shows the type above it.
 */
@Component({
  selector: 'lib-product-type',
  imports: [IconsPipe],
  template: `
    @if (style(); as s) {
      @if (tooltip()) {
        <button
          type="button"
          class="circle"
          [style.background-color]="s.color"
          [attr.aria-label]="type()"
          [attr.aria-expanded]="tipShown()"
          (click)="tipShown.set(!tipShown())"
          (blur)="tipShown.set(false)"
        >
          <img loading="lazy" [src]="s.icon | iconsPipe" alt="" />
        </button>
        <span class="tip" role="tooltip" [class.shown]="tipShown()" [style.color]="s.color">{{
          type()
        }}</span>
      } @else {
        <span class="circle" [style.background-color]="s.color">
          <img loading="lazy" [src]="s.icon | iconsPipe" alt="" />
        </span>
      }
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-flex;
      vertical-align: middle;
    }
    .circle {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      border-radius: 50%;
    }
    button.circle {
      cursor: pointer;
    }
    img {
      width: 14px;
      height: 14px;
    }
    .tip {
      display: none;
      position: absolute;
      bottom: calc(100% + 6px);
      left: 50%;
      transform: translateX(-50%);
      padding: 4px 8px;
      border-radius: 4px;
      background: #000;
      font-size: 13px;
      font-weight: 600;
      white-space: nowrap;
      z-index: 2;
      pointer-events: none;
    }
    :host(:hover) .tip,
    button.circle:focus-visible + .tip,
    .tip.shown {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductType {
  readonly type = input<string>();
  /** Shows the type's name above the circle on pointing, focus or tap. */
  readonly tooltip = input(false);
  protected readonly style = computed(() => typeStyle(this.type()));
  protected readonly tipShown = signal(false);
}
