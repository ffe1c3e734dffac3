/*
 * Turns the three outputs of the registration form into effects outside it: a refusal becomes a
 * toast, a document address opens in the in-app browser, and a new user's name leads to an alert.
 * Closing that alert moves on to the login screen.
 */
import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import { Router } from '@angular/router';
import { Config } from '@ionic/angular/config';
import { InAppBrowser } from '../../shell/ui/in-app-browser';
import { Messages } from '../../shell/ui/messages';
import { RegisterForm } from './register-form/register-form';
import { registrationAlert } from './registration-alert';

/** The registration screen: the form, its error toast, its documents and the welcome alert. */
@Component({
  selector: 'app-register',
  imports: [RegisterForm],
  template: `<lib-register-form
    mode="app"
    (emitError)="showError($event)"
    (emitUrl)="open($event)"
    (emitUserName)="welcome($event)"
  />`,
  // The alert lives outside this page, so its style cannot be scoped to the page.
  styleUrl: './register-page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly messages = inject(Messages);
  private readonly browser = inject(InAppBrowser);
  private readonly router = inject(Router);
  private readonly config = inject(Config);

  protected showError(message: string): void {
    void this.messages.toast(message, 'danger', { duration: 2000 });
  }

  protected open(url: string): void {
    void this.browser.open(url);
  }

  protected welcome(fullName: string): void {
    // Ionic renders messages as HTML only when this setting is on. The builder gets the same
    // value, so it escapes the name and joins with line break tags in that case, and uses plain
    // newlines otherwise.
    const markup = this.config.getBoolean('innerHTMLTemplatesEnabled', false);
    void this.messages.alert(
      registrationAlert(fullName, markup, () => {
        // Runs from the Close button's handler, so the alert can be read before the page changes.
        void this.router.navigateByUrl('/login');
      }),
    );
  }
}
