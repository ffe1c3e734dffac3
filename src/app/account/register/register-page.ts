import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-register',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {}
