import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IconsPipe } from '../../shell/pipes/icons-pipe';

/** The favourite star: "star" while not marked ("0"), "star-fill" while marked ("1"). */
@Component({
  selector: 'lib-star-button',
  imports: [IconsPipe],
  template: `
    <button
      type="button"
      class="star"
      [attr.aria-label]="'Favourite ' + (label() ?? '')"
      [attr.aria-pressed]="favourite() === '1'"
      [disabled]="disabled()"
      (click)="toggle($event)"
    >
      @if (favourite() === '0') {
        <img loading="lazy" [src]="'star' | iconsPipe" alt="" />
      } @else if (favourite() === '1') {
        <img loading="lazy" [src]="'star-fill' | iconsPipe" alt="" />
      }
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .star {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .star:disabled {
      cursor: default;
      opacity: 0.5;
    }
    img {
      width: 20px;
      height: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarButton {
  /** The product's `favourite` flag. */
  readonly favourite = input<string>();
  /** What the star is for, in its accessible name. */
  readonly label = input<string>();
  /** The list is a kept copy: its marks stand as they were. */
  readonly disabled = input(false);
  readonly toggled = output<void>();

  protected toggle(event: Event): void {
    // Inside a collapse header the star must not open or close the section.
    event.stopPropagation();
    this.toggled.emit();
  }
}
