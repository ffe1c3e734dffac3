import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-restore-password',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePasswordPage {}
