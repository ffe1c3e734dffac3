import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  ViewEncapsulation,
  inject,
  viewChild,
  afterNextRender,
} from '@angular/core';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { IconsPipe } from '../pipes/icons-pipe';

/** The viewer's dialog: a close button above the picture, which pinch, wheel and drag move. */
@Component({
  selector: 'app-photo-viewer-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IconsPipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button class="photo-viewer-close" aria-label="Close" (click)="close()">
            <img [src]="'close' | iconsPipe" alt="" width="24" height="24" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark" [scrollY]="false">
      <div class="photo-viewer-stage" #stage>
        <img class="photo-viewer-picture" #picture [src]="url" [alt]="alt" draggable="false" />
      </div>
    </ion-content>
  `,
  // The dialog is placed at the document's root, outside this component's view.
  styles: `
    ion-modal.photo-viewer {
      --width: 100%;
      --height: 100%;
      --border-radius: 0;
    }
    .photo-viewer-close img {
      filter: invert(1);
    }
    .photo-viewer-stage {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      touch-action: none;
    }
    .photo-viewer-picture {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
      user-select: none;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerModal implements OnDestroy {
  // Plain fields: the modal controller assigns its componentProps onto the instance.
  /** The picture's absolute address. */
  url = '';
  /** The picture's text alternative. */
  alt = 'Picture';

  private readonly modals = inject(ModalController);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private panzoom?: PanzoomObject;
  private readonly wheel = (event: WheelEvent) => this.panzoom?.zoomWithWheel(event);

  constructor() {
    afterNextRender(() => {
      this.panzoom = Panzoom(this.picture().nativeElement, {
        maxScale: 6,
        minScale: 1,
        contain: 'outside',
        cursor: 'grab',
      });
      this.stage().nativeElement.addEventListener('wheel', this.wheel, { passive: false });
    });
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  ngOnDestroy(): void {
    this.stage().nativeElement.removeEventListener('wheel', this.wheel);
    this.panzoom?.destroy();
  }
}
