import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The card-images button: filled red for the European dossier, outlined red for the others.
 * Its text is large and bold, so that the given red keeps the contrast rule for large text.
 */
@Component({
  selector: 'lib-info-button',
  template: `
    <button
      type="button"
      class="info"
      [class.filled]="european()"
      [attr.aria-label]="text() + ' ' + (label() ?? '')"
      (click)="open($event)"
    >
      {{ text() }}
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .info {
      min-height: 32px;
      padding: 2px 12px;
      border: 2px solid #eb5757;
      border-radius: 6px;
      background: #fff;
      color: #eb5757;
      font-size: 19px;
      font-weight: 700;
      line-height: 1.2;
      white-space: nowrap;
      cursor: pointer;
    }
    .info.filled {
      background: #eb5757;
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoButton {
  /** "+ Info" or "+ INFO". */
  readonly text = input('+ Info');
  /** The product's own region is "Europe". */
  readonly european = input(false);
  readonly label = input<string>();
  readonly pressed = output<void>();

  protected open(event: Event): void {
    event.stopPropagation();
    this.pressed.emit();
  }
}
