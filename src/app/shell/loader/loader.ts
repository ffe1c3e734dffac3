import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Waiting indicator of the lists: an atom whose three tilted orbits keep turning. Its styles
 * (loader.scss) are in the global stylesheet, so that it comes and goes without a style change.
 */
@Component({
  selector: 'lib-loader',
  template: `
    <div class="atom" aria-hidden="true">
      <span class="nucleus"></span>
      @for (orbit of orbits; track orbit) {
        <div class="orbit orbit-{{ orbit }}">
          <div class="ring"><span class="electron"></span></div>
        </div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status', 'aria-label': 'Loading' },
})
export class Loader {
  protected readonly orbits = [1, 2, 3] as const;
}
