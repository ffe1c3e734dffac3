import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The portfolio's filter bar: search, quick toggles, choice lists and chips. */
@Component({
  selector: 'lib-filter-home',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterHome {
  /** True while the list shows its dossier-completed tab. */
  readonly dossierTab = input(true);
  /** The presentation mode handed on by the list. */
  readonly mode = input('');
  /** The product filter string, after every change of the choices or the search term. */
  readonly updateFilter = output<string>();
}
