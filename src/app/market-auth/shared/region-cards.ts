import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
} from '@angular/core';
import { FirstScreen } from '../../shell/ui/first-screen';
import { REGION_CARDS } from './regions';

/** The region choice of both market tabs: a title, a hint and one tappable tile per region. */
@Component({
  selector: 'app-region-cards',
  template: `
    <h1 class="region-title">{{ title() }}</h1>
    <p class="region-hint">Choose a region for more details.</p>
    <div class="region-grid">
      @for (region of regions; track region.zone) {
        <button type="button" class="region-card" (click)="chosen.emit(region.zone)">
          <img [src]="region.image" alt="" />
          <span class="region-name">{{ region.text }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './region-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionCards {
  /** The screen's title above the cards. */
  readonly title = input.required<string>();
  /** The zone of the tapped card. */
  readonly chosen = output<string>();
  protected readonly regions = REGION_CARDS;

  constructor() {
    // The choice needs nothing from the back end: drawn, the screen has what it is for.
    const firstScreen = inject(FirstScreen);
    afterNextRender(() => firstScreen.markShown());
  }
}
