import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IconsPipe } from '../pipes/icons-pipe';
import type { ChosenOptions } from './chosen-options';

/**
 * A filter bar's chips: one per chosen option, newest first, each taking its option out when
 * tapped, then "CLEAR ALL" while anything is chosen. What the bar puts inside comes first.
 */
@Component({
  selector: 'lib-filter-chips',
  imports: [IconsPipe],
  template: `
    <ng-content />
    @for (option of chosen().items(); track chosen().keyOf(option)) {
      <button type="button" class="chip {{ chipClass() }}" (click)="removed.emit(option)">
        {{ option.label }}
        <img [src]="'close' | iconsPipe" alt="" width="14" height="14" />
      </button>
    }
    @if (chosen().items().length) {
      <button
        type="button"
        class="chip clear-all {{ clearClass() }}"
        [attr.id]="clearId() ?? null"
        (click)="cleared.emit()"
      >
        CLEAR ALL
        <img [src]="'close' | iconsPipe" alt="" width="14" height="14" />
      </button>
    }
  `,
  styleUrl: './filter-chips.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterChips<T extends { label: string }> {
  readonly chosen = input.required<ChosenOptions<T>>();
  /** The element id of "CLEAR ALL", where the bar has one. */
  readonly clearId = input<string>();
  /** Each bar's own classes on its chips and on "CLEAR ALL", as its styles and users know them. */
  readonly chipClass = input('');
  readonly clearClass = input('');
  /** A chip was tapped: its option is to go. */
  readonly removed = output<T>();
  readonly cleared = output<void>();
}
