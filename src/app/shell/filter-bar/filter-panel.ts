import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  contentChild,
  inject,
  input,
  model,
  output,
  TemplateRef,
} from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlatformInfo } from '../../core/platform/platform-info';
import { IconsPipe } from '../pipes/icons-pipe';
import { DismissWithView } from '../ui/dismiss-with-view';
import { sidePanelAnimations } from '../ui/side-panel-animation';

/**
 * A filter bar's side panel: a modal sliding in from the right-hand edge, headed "Filters" with
 * a close button. The bar gives the rest (content and footer) as the one `ng-template` inside;
 * it is drawn only while the panel is open.
 */
@Component({
  selector: 'lib-filter-panel',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonHeader,
    IonModal,
    IonTitle,
    IonToolbar,
    DismissWithView,
    IconsPipe,
  ],
  templateUrl: './filter-panel.html',
  styleUrl: './filter-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterPanel {
  /** Whether the panel is open; the close button and a dismissal set it false. */
  readonly open = model(false);
  /** The modal's class, which the bar's styles and tests find it by. */
  readonly panelClass = input.required<string>();
  /** The close button's accessible name. */
  readonly closeLabel = input('Close');
  /** The close button's element id, where the bar has one. */
  readonly closeId = input<string>();
  /** Shows the close icon at its own size as the button's only content. */
  readonly closeIconOnly = input(false);
  /** The panel has moved out, after it was closed by any means. */
  readonly dismissed = output<void>();

  protected readonly body = contentChild.required(TemplateRef);
  protected readonly iosPlatform = inject(PlatformInfo).isIos();
  protected readonly motion = sidePanelAnimations(inject(AnimationController));

  protected panelDismissed(): void {
    this.open.set(false);
    this.dismissed.emit();
  }
}
