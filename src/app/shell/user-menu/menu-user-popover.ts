import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { mailOutline, personOutline, powerOutline } from 'ionicons/icons';
import { letGo } from '../../core/api/failure-policy';
import { TarvexService } from '../../core/api/tarvex-service';
import { EMAIL_PATTERN } from '../../core/email-address';
import { ListCopies } from '../../core/store/list-copies';
import { LocalStore } from '../../core/store/local-store';
import { ProfilePage } from '../profile-modal/profile-page';
import { PushService } from '../push/push-service';

/** "mailto:" and the address, local part encoded, when it is one valid address; else bare. */
function mailtoLink(address: string): string {
  if (!EMAIL_PATTERN.test(address)) return 'mailto:';
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}${address.slice(at)}`;
}

/** The "More" menu of the tab bar: the profile, the contact address and the logout. */
@Component({
  selector: 'app-menu-user-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="none" aria-label="More">
      <ion-item id="menuProfile" button [detail]="false" (click)="presentModal()">
        <ion-icon slot="start" name="person-outline" aria-hidden="true" />
        <ion-label>Profile</ion-label>
      </ion-item>
      <ion-item id="menuContact" [href]="contactHref" [detail]="false" (click)="close()">
        <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
        <ion-label>Contact Us</ion-label>
      </ion-item>
      <ion-item id="menuLogout" button [detail]="false" (click)="logout()">
        <ion-icon slot="start" name="power-outline" aria-hidden="true" />
        <ion-label>Logout</ion-label>
      </ion-item>
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuUserPopover {
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly store = inject(LocalStore);
  private readonly tarvex = inject(TarvexService);
  private readonly push = inject(PushService);
  private readonly router = inject(Router);
  private readonly copies = inject(ListCopies);

  /** The contact address that came with the sign-in, read each time the menu opens. */
  protected readonly mailto = this.store.read('email_bd') ?? '';

  // A stored value that adds recipients, a subject or headers must not write the user's mail.
  protected readonly contactHref = mailtoLink(this.mailto);

  constructor() {
    addIcons({ personOutline, mailOutline, powerOutline });
  }

  protected close(): void {
    void this.popovers.dismiss();
  }

  async presentModal(): Promise<void> {
    this.close();
    const modal = await this.modals.create({ component: ProfilePage, cssClass: 'profile-modal' });
    await modal.present();
  }

  logout(): void {
    this.close();
    const token = this.store.read('firebaseRegistrationToken') ?? '';
    // Sent before the user keys go: the request reads the stored user now.
    letGo(this.tarvex.unRegisterFirebaseToken(token));
    this.tarvex.logout();
    // The kept lists belong to the user who leaves.
    void this.copies.clear();
    this.push.stop();
    void this.router.navigateByUrl('/login');
  }
}
