import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { PrivacyPolicyEn } from './privacy-policy-en';
import { PrivacyPolicyEs } from './privacy-policy-es';

/** Ids of the two language blocks, the targets of the switch controls. */
export type PolicyVersion = 'english-version' | 'spanish-version';

/** The general privacy policy, in English followed by Spanish, with a control to jump to each. */
@Component({
  selector: 'lib-privacy-policy',
  imports: [PrivacyPolicyEn, PrivacyPolicyEs],
  templateUrl: './privacy-policy.html',
  styleUrl: './privacy-policy.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicy {
  /** Presentation mode; every mode shows the same document. */
  readonly mode = input<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected scrollTo(version: PolicyVersion): void {
    // Looked up inside this component only: the document also holds the other pages Ionic keeps.
    const target = this.host.nativeElement.querySelector<HTMLElement>(`#${version}`);
    target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}
