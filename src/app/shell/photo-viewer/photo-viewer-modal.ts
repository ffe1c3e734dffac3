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

/**
 * The viewer's dialog: a close button above the picture, which opens whole and centred; pinch
 * and wheel zoom it in steps around the fingers or the pointer, and a drag pans it while zoomed.
 */
@Component({
  selector: 'app-photo-viewer-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IconsPipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        @if (note) {
          <p class="photo-viewer-note" role="status">{{ note }}</p>
          <ion-buttons slot="start">
            <ion-button class="photo-viewer-retry" (click)="close('retry')">Try again</ion-button>
          </ion-buttons>
        }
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
    .photo-viewer-note {
      margin: 0;
      padding: 0 8px;
      font-size: 14px;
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
  /** A line over the picture, such as when a kept copy was taken; with it, "Try again". */
  note = '';

  private readonly modals = inject(ModalController);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private panzoom?: PanzoomObject;
  private readonly wheel = (event: WheelEvent) => this.panzoom?.zoomWithWheel(event);
  // A turned screen gives the picture another first size; it starts again from there.
  private readonly resized = () => this.panzoom?.reset({ animate: false });
  private readonly keepInReach = () => this.constrain();

  constructor() {
    afterNextRender(() => {
      const picture = this.picture().nativeElement;
      this.panzoom = Panzoom(picture, {
        maxScale: 6,
        minScale: 1,
        step: 0.6,
        // Gestures anywhere on the stage, so a pinch beside a thin picture still zooms it.
        canvas: true,
        panOnlyWhenZoomed: true,
        cursor: 'grab',
      });
      picture.addEventListener('panzoomchange', this.keepInReach);
      this.stage().nativeElement.addEventListener('wheel', this.wheel, { passive: false });
      window.addEventListener('resize', this.resized);
    });
  }

  protected close(role?: string): void {
    void this.modals.dismiss(undefined, role);
  }

  ngOnDestroy(): void {
    this.picture().nativeElement.removeEventListener('panzoomchange', this.keepInReach);
    this.stage().nativeElement.removeEventListener('wheel', this.wheel);
    window.removeEventListener('resize', this.resized);
    this.panzoom?.destroy();
  }

  /**
   * After every move: a zoom that came back to about the first size is the first size, and the
   * picture is held where each of its parts can still be reached.
   */
  private constrain(): void {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    const options = { animate: false, silent: true, force: true };
    if (panzoom.getScale() !== 1 && Math.abs(panzoom.getScale() - 1) < 0.01) {
      panzoom.zoom(1, options);
    }
    const picture = this.picture().nativeElement;
    const stage = this.stage().nativeElement;
    const { x, y } = panzoom.getPan();
    const held = reachablePan(
      panzoom.getScale(),
      { width: picture.offsetWidth, height: picture.offsetHeight },
      { width: stage.clientWidth, height: stage.clientHeight },
      { x, y },
    );
    if (held.x !== x || held.y !== y) panzoom.pan(held.x, held.y, options);
  }
}

interface Size {
  width: number;
  height: number;
}

/**
 * The pan that keeps a picture, centred on its stage at the first size and scaled about its
 * middle, within reach: along an axis where it is larger than the stage its edges may not come
 * inside the stage's, along one where it fits it stays centred. Pans are in the picture's
 * unscaled pixels, as the pan-and-zoom library keeps them.
 */
export function reachablePan(
  scale: number,
  picture: Size,
  stage: Size,
  pan: { x: number; y: number },
): { x: number; y: number } {
  const hold = (value: number, size: number, room: number) => {
    const slack = Math.max(0, (scale * size - room) / (2 * scale));
    return Math.min(slack, Math.max(-slack, value));
  };
  return {
    x: hold(pan.x, picture.width, stage.width),
    y: hold(pan.y, picture.height, stage.height),
  };
}
