import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InAppBrowser } from '../../shell/ui/in-app-browser';
import { Messages } from '../../shell/ui/messages';
import { LoginForm } from './login-form/login-form';

/** The login screen: the form, its error toast and its documents. */
@Component({
  selector: 'app-login',
  imports: [LoginForm],
  template: `<lib-login-form
    mode="app"
    (emitError)="showError($event)"
    (emitUrl)="open($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly messages = inject(Messages);
  private readonly browser = inject(InAppBrowser);

  protected showError(message: string): void {
    void this.messages.toast(message, 'danger', { duration: 2000 });
  }

  protected open(url: string): void {
    void this.browser.open(url);
  }
}
