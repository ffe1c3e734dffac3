import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The profile form shown in the profile modal; placeholder until the form is built. */
@Component({
  selector: 'lib-profile',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Profile {
  /** Presentation mode; the profile modal passes "app". */
  readonly mode = input<string>();
}
