import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CreatePasswordForm } from './create-password-form/create-password-form';

/** The create-password screen, opened from the link of an account or reset e-mail. */
@Component({
  selector: 'app-create-password',
  imports: [CreatePasswordForm],
  template: `<lib-create-password-form />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePasswordPage {}
