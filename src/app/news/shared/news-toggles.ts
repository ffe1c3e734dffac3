import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IconsPipe } from '../../shell/pipes/icons-pipe';

/**
 * The read and favourite toggles of a news item, as the card and the detail show them. It only
 * draws the two flags it is given and reports the taps; the host sends the change.
 */
@Component({
  selector: 'lib-news-toggles',
  imports: [IonButton, IconsPipe],
  template: `
    <ion-button
      class="read-toggle"
      fill="clear"
      aria-label="Read"
      [class.muted]="mutedRead()"
      [disabled]="disabled()"
      [attr.id]="idPrefix() ? idPrefix() + '-read-toggle' : null"
      [attr.aria-pressed]="read() === '1'"
      (click)="emitRead.emit()"
    >
      <img
        slot="icon-only"
        alt=""
        [src]="(read() === '1' ? 'envelope-open' : 'envelope-fill') | iconsPipe"
      />
    </ion-button>
    <ion-button
      class="favourite-toggle"
      fill="clear"
      aria-label="Favourite"
      [disabled]="disabled()"
      [attr.id]="idPrefix() ? idPrefix() + '-favourite-toggle' : null"
      [attr.aria-pressed]="favourite() === '1'"
      (click)="emitFavourite.emit()"
    >
      <img
        slot="icon-only"
        alt=""
        [src]="(favourite() === '1' ? 'star-fill' : 'star') | iconsPipe"
      />
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    img {
      width: 22px;
      height: 22px;
    }
    .muted img {
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsToggles {
  /** The item's `read` flag, "1" or "0". */
  readonly read = input.required<string>();
  /** The item's `favourite` flag, "1" or "0". */
  readonly favourite = input.required<string>();
  /** Draws the read toggle in a muted tint (the detail's toolbar). */
  readonly mutedRead = input(false);
  /** When set, the buttons get the ids "<prefix>-read-toggle" and "<prefix>-favourite-toggle". */
  readonly idPrefix = input<string>();
  /** Both toggles are off, as on a kept copy that no tap could change. */
  readonly disabled = input(false);
  readonly emitRead = output<void>();
  readonly emitFavourite = output<void>();
}
