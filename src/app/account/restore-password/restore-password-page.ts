import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Messages } from '../../shell/ui/messages';
import { RestorePasswordForm } from './restore-password-form/restore-password-form';

/** The restore-password screen: the form and its two toasts. */
@Component({
  selector: 'app-restore-password',
  imports: [RestorePasswordForm],
  template: `<lib-restore-password-form
    (emitError)="toast($event, 'danger')"
    (emitSuccess)="toast($event, 'success')"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePasswordPage {
  private readonly messages = inject(Messages);

  protected toast(message: string, color: 'danger' | 'success'): void {
    // Longer than elsewhere: the success toast stays over the login screen to be read there.
    void this.messages.toast(message, color, { duration: 3000 });
  }
}
