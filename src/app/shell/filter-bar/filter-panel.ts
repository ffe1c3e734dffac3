import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  contentChild,
  effect,
  inject,
  input,
  linkedSignal,
  model,
  output,
  TemplateRef,
  untracked,
} from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlatformInfo } from '../../core/platform/platform-info';
import { IconsPipe } from '../pipes/icons-pipe';
import { DismissWithView } from '../ui/dismiss-with-view';
import { mediaMatches } from '../ui/media-matches';
import { sidePanelAnimations } from '../ui/side-panel-animation';

/** Where the filter bars change from their narrow layout to their wide one. */
export const FILTER_BAR_WIDE = '(min-width: 992px)';

/**
 * A filter bar's side panel: a modal sliding in from the right-hand edge, headed "Filters" with
 * a close button, and footed by "CLEAR ALL" and the button that only closes it. The bar gives
 * the body as the one `ng-template` inside. The panel is in the page only from opening until it
 * has moved out again, and it belongs to the layout it was opened in: a switch across the bars'
 * breakpoint (a rotation, a resize) closes it, and it does not come back with that layout.
 */
@Component({
  selector: 'lib-filter-panel',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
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
  /** Whether the panel is open; its buttons, a dismissal and a layout switch set it false. */
  readonly open = model(false);
  /** The modal's class, which the bar's styles and tests find it by. */
  readonly panelClass = input.required<string>();
  /** The text of the footer's button that closes the panel ("SHOW PRODUCTS", …). */
  readonly showLabel = input.required<string>();
  /** The close button's accessible name. */
  readonly closeLabel = input('Close');
  /** Where the bar has ids: its buttons are `<idPrefix>-close`, `-clear` and `-show`. */
  readonly idPrefix = input<string>();
  /** Shows the close icon at its own size as the button's only content. */
  readonly closeIconOnly = input(false);
  /** "CLEAR ALL" was tapped. */
  readonly clearAll = output<void>();
  /** The panel has moved out, after it was closed by any means. */
  readonly dismissed = output<void>();

  protected readonly body = contentChild.required(TemplateRef);
  protected readonly iosPlatform = inject(PlatformInfo).isIos();
  protected readonly motion = sidePanelAnimations(inject(AnimationController));
  /** In the page from opening until the modal has moved out. */
  protected readonly shown = linkedSignal<boolean, boolean>({
    source: this.open,
    computation: (open, previous) => open || (previous?.value ?? false),
  });
  private readonly wide = mediaMatches(FILTER_BAR_WIDE);

  constructor() {
    let layout: boolean | undefined;
    effect(() => {
      const wide = this.wide();
      if (layout !== undefined && wide !== layout) untracked(() => this.open.set(false));
      layout = wide;
    });
  }

  protected id(button: 'close' | 'clear' | 'show'): string | null {
    const prefix = this.idPrefix();
    return prefix ? `${prefix}-${button}` : null;
  }

  protected panelDismissed(): void {
    this.open.set(false);
    this.shown.set(false);
    this.dismissed.emit();
  }
}
