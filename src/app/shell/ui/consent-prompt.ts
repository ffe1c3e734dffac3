import { Injectable, inject } from '@angular/core';
import { Messages } from './messages';

export const CONSENT_QUESTION =
  'Tarvex would like to send you news and information via app or email. Would you like to be always updated?';

/** The question whether the user wants news and information from Tarvex. */
@Injectable({ providedIn: 'root' })
export class ConsentPrompt {
  private readonly messages = inject(Messages);

  /**
   * Asks until the user answers (a tap beside the alert does not close it): true for "Continue",
   * false for "Cancel". It resolves on the tap, before the alert has gone.
   */
  ask(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.messages
        .alert({
          header: 'NEWS',
          message: CONSENT_QUESTION,
          backdropDismiss: false,
          cssClass: 'consent-alert',
          buttons: [
            { text: 'Cancel', role: 'cancel', handler: () => resolve(false) },
            { text: 'Continue', handler: () => resolve(true) },
          ],
        })
        .catch(reject);
    });
  }
}
