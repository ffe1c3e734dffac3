import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

/**
 * Opens documents and web pages in the in-app browser (a new tab in the browser build).
 * Addresses of files shipped with the app are made absolute first: the phone's browser
 * cannot resolve "/assets/..." on its own.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly document = inject(DOCUMENT);

  open(url: string): Promise<void> {
    return Browser.open({ url: new URL(url, this.document.baseURI).href });
  }
}
