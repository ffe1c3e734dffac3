import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LEGAL_NOTICE_URL, ONLINE_POLICY_URL, PRIVACY_CONTACT } from './privacy-policy-contacts';

/** The Spanish version of the privacy policy: fixed text shipped with the app. */
@Component({
  selector: 'lib-privacy-policy-es',
  templateUrl: './privacy-policy-es.html',
  styleUrl: './privacy-policy-document.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyEs {
  protected readonly contact = PRIVACY_CONTACT;
  protected readonly legalNotice = LEGAL_NOTICE_URL;
  protected readonly onlinePolicy = ONLINE_POLICY_URL;
}
