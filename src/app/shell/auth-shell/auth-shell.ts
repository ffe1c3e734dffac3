/*
 * Frames the account screens and keeps their title in step with the router. The address of each
 * finished navigation goes through accountTitle into the title signal, and the visibility of the
 * back button is derived from that title. The button itself relies on NavigationHistory, not on
 * the title, to choose between a step back and the login screen.
 */
import { DOCUMENT, Location } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack } from 'ionicons/icons';
import { filter, map, scan, startWith } from 'rxjs';
import { screenSettings } from '../../../environments/environment';
import { lockPortrait } from '../startup';
import { whenIdle } from '../ui/when-idle';
import { accountTitle } from './account-title';
import { NavigationHistory } from './navigation-history';

/** The frame of the account screens: title bar with back button, the screen, the footer. */
@Component({
  selector: 'app-auth',
  imports: [
    RouterOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
  ],
  templateUrl: './auth-shell.html',
  styleUrl: './auth-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthShell {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  /**
   * NavigationHistory counts from the moment it is first injected, so holding it as a field starts
   * the count with this shell at the latest, not at the first tap on the button.
   */
  private readonly history = inject(NavigationHistory);

  /**
   * startWith supplies the current address, since router events are not replayed to a late
   * subscriber. scan hands the last title on: "/register?x=1" gives "Registration", and an address
   * without a title of its own then leaves "Registration" standing.
   */
  protected readonly title = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
      startWith(this.router.url),
      scan((title, url) => accountTitle(url, title), ''),
    ),
    { initialValue: '' },
  );
  /**
   * Compares with the exact text in the title table, so rewording the login title there must be
   * matched here, or the button appears on the login screen.
   */
  protected readonly showBack = computed(() => this.title() !== 'Account Login');
  protected readonly year = new Date().getFullYear();
  protected readonly companyName = screenSettings.company_legal_name;

  protected readonly backIcon = chevronBack;

  constructor() {
    lockPortrait();
    const window = inject(DOCUMENT).defaultView;
    // Waits for the first render, so that fetching the toast code does not compete with showing
    // the screen.
    afterNextRender(() => {
      // Every failure on these screens is told in a toast, and a sign-in is often tried offline.
      const fetchToast = () => import('@ionic/angular/toast-controller');
      // The fetch is only a head start, so its failure is swallowed; without the catch it would
      // surface as an unhandled rejection.
      if (window) whenIdle(window, () => void fetchToast().catch(() => undefined));
    });
  }

  /** Back in the app's history, or to the login screen when the app was opened here. */
  protected back(): void {
    // At a depth of 1 the previous browser entry, if there is one, does not belong to the app, so
    // a step back could leave it.
    if (this.history.canGoBack()) this.location.back();
    else void this.router.navigateByUrl('/login');
  }
}
