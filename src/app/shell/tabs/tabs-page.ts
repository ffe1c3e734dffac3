import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';
@Component({ selector: 'app-portfolio', imports: [IonRouterOutlet], template: '<ion-router-outlet />', changeDetection: ChangeDetectionStrategy.OnPush })
export class TabsPage {}
