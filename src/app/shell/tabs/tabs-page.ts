import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  calendar,
  calendarOutline,
  documentText,
  documentTextOutline,
  ellipsisHorizontal,
  home,
  homeOutline,
  newspaper,
  newspaperOutline,
} from 'ionicons/icons';
import { PlatformInfo } from '../../core/platform/platform-info';
import { fetchViewerCode } from '../photo-viewer/photo-viewer';
import { PROFILE_FORM } from '../profile-modal/profile-form';
import { PushService } from '../push/push-service';
import { FirstScreen } from '../ui/first-screen';
import { fetchOverlayCode } from '../ui/overlay-code';
import { whenIdle } from '../ui/when-idle';
import { MenuUserPopover } from '../user-menu/menu-user-popover';
import { TAB_BUTTONS, tabIcon } from './tabs';

/** The frame of the signed-in area: the tab screens above a bar of four tabs and "More". */
/** A first screen that does not say it has shown (news, MAs) has had its lists by then. */
const FETCH_AHEAD_AT_LATEST_MS = 3000;

@Component({
  selector: 'app-portfolio',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly popovers = inject(PopoverController);

  protected readonly buttons = TAB_BUTTONS;
  protected readonly tabIcon = tabIcon;
  /** The selected tab's name, "" while none is. */
  readonly currentTab = signal('home');
  readonly iosMode = signal(false);

  constructor() {
    addIcons({
      calendar,
      calendarOutline,
      documentText,
      documentTextOutline,
      home,
      homeOutline,
      newspaper,
      newspaperOutline,
      ellipsisHorizontal,
    });
    if (inject(PlatformInfo).isIos()) this.iosMode.set(true);
    console.log('INIT portfolio');
    inject(PushService).start();
    const window = inject(DOCUMENT).defaultView;
    const profileForm = inject(PROFILE_FORM);
    const firstScreen = inject(FirstScreen);
    afterNextRender(() => {
      // What tells of a failure, the profile's form and the photo viewer must be at hand when
      // the network goes; fetched once the first screen's lists are in, so as not to slow them.
      const fetchAhead = () => Promise.all([fetchOverlayCode(), profileForm(), fetchViewerCode()]);
      if (!window) return;
      firstScreen.afterShown(
        window,
        () => whenIdle(window, () => void fetchAhead().catch(() => undefined)),
        FETCH_AHEAD_AT_LATEST_MS,
      );
    });
  }

  /** Follows the tab bar, which reports every change of the selected tab. */
  setCurrentTab(event: { tab?: string } | null): void {
    this.currentTab.set(event?.tab ?? '');
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: MenuUserPopover,
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role; the menu is a named dialog.
      htmlAttributes: { role: 'dialog', 'aria-label': 'More' },
    });
    await popover.present();
  }
}
