/*
 * Hosts the login form and turns its outputs into a toast and an opened document. It also shows a
 * waiting sign-out reason as a toast, whether that was set before the page opened or while it is
 * shown.
 */
import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { SignOutNotice } from '../../core/auth/sign-out-notice';
import { InAppBrowser } from '../../shell/ui/in-app-browser';
import { Messages } from '../../shell/ui/messages';
import { LoginForm } from './login-form/login-form';

/** The login screen: the form, its error toast, its documents, and why a sign-out happened. */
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
  private readonly notice = inject(SignOutNotice);

  constructor() {
    effect(() => {
      if (!this.notice.message()) return;
      // `untracked` keeps signals read within `take` from becoming triggers, leaving `message` as
      // the one that reruns this effect.
      const reason = untracked(() => this.notice.take());
      if (reason) void this.messages.toast(reason, 'danger', { duration: 4000 });
    });
  }

  protected showError(message: string): void {
    void this.messages.toast(message, 'danger', { duration: 2000 });
  }

  protected open(url: string): void {
    void this.browser.open(url);
  }
}
