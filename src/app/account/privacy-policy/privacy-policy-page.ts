import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PrivacyPolicy } from './privacy-policy/privacy-policy';

/** The privacy policy screen; the account shell gives it its title bar, scrolling and footer. */
@Component({
  selector: 'app-privacy-policy',
  imports: [PrivacyPolicy],
  template: '<lib-privacy-policy mode="app" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage {}
