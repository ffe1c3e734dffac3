import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-create-password',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePasswordPage {}
