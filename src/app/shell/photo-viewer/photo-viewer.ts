import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** The schemes a shown picture may come from: the back end's images, drawn or fetched data. */
const SHOWN_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:']);

/**
 * Fetches the viewer's dialog with its pan-and-zoom code, which the first screen does not need.
 * The signed-in shell fetches it ahead once idle, as a picture is often opened without a network.
 */
export function fetchViewerCode() {
  return import('./photo-viewer-modal').then((m) => m.PhotoViewerModal);
}

/**
 * The full-screen photo viewer of the browser build and both phones: one picture over the
 * app, zoomed by pinch or wheel and panned by dragging, until the user closes it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);

  /**
   * Shows the picture at `url` and resolves once the viewer is closed, with the role it was
   * closed with ("retry" for the note's "Try again"). An address of any other scheme is refused
   * before anything is shown.
   */
  async show(url: string, alt = 'Picture', note = ''): Promise<string | undefined> {
    const address = new URL(url, this.document.baseURI);
    if (!SHOWN_SCHEMES.has(address.protocol)) throw new Error('unsupported picture address');
    const modal = await this.modals.create({
      component: await fetchViewerCode(),
      componentProps: { url: address.href, alt, note },
      cssClass: 'photo-viewer',
      htmlAttributes: { 'aria-label': 'Picture viewer' },
    });
    await modal.present();
    return (await modal.onDidDismiss()).role;
  }
}
