/*
 * Frames a form that is supplied from elsewhere and loaded only once the modal has rendered. The
 * injected loader resolves to a component class, which is created inside the template's content
 * area with its input and outputs bound by name, because its type is unknown here. Messages the
 * form emits go to the toast service and leave the modal open; within this component only the back
 * button dismisses it.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  inputBinding,
  outputBinding,
  viewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { Messages } from '../ui/messages';
import { PROFILE_FORM } from './profile-form';

/** The profile modal: "Back", the title and the profile form, whose messages become toasts. */
@Component({
  selector: 'app-profile',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="profileBack" (click)="closeModal()">
            <ion-icon slot="start" name="chevron-back-outline" aria-hidden="true" />
            Back
          </ion-button>
        </ion-buttons>
        <ion-title>Profile</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ng-container #form />
    </ion-content>
  `,
  // The dialog is placed at the document's root, outside this component's view.
  styles: `
    /* "Back" as written, not in the capitals Material buttons use. */
    app-profile #profileBack {
      text-transform: none;
    }
    /* The card Ionic draws from 768 × 600 on is 500 px high, too short for the whole form. */
    ion-modal.profile-modal {
      --height: min(720px, 100%);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly modals = inject(ModalController);
  private readonly messages = inject(Messages);
  private readonly loadForm = inject(PROFILE_FORM);
  /**
   * The `read` option asks for the container at the `ng-container`, so the created form is
   * inserted at that spot in the content. Being required, the query throws when read before the
   * view exists.
   */
  private readonly slot = viewChild.required('form', { read: ViewContainerRef });

  constructor() {
    // Registers the icon under its kebab-case name too, which is the name the template asks for.
    addIcons({ chevronBackOutline });
    // The container query has its result by the time this callback runs, and the callback runs
    // once, so one form is created per modal.
    afterNextRender(() => {
      void this.loadForm().then((form) =>
        this.slot().createComponent(form, {
          bindings: [
            inputBinding('mode', () => 'app'),
            outputBinding<string>('emitSuccess', (m) => this.showMessageSuccess(m)),
            outputBinding<string>('emitError', (m) => this.showMessageError(m)),
          ],
        }),
      );
    });
  }

  closeModal(): void {
    void this.modals.dismiss();
  }

  showMessageSuccess(message: string): void {
    void this.messages.toast(message, 'success', { duration: 2000 });
  }

  private showMessageError(message: string): void {
    void this.messages.toast(message, 'danger', { duration: 2000 });
  }
}
