import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { screenSettings } from '../../../environments/environment';
import { PlatformInfo } from '../../core/platform/platform-info';

/** Where the documents shipped with the app lie inside it. */
const SHIPPED = /^\/assets\/files\/([^/?#]+\.pdf)$/;

/**
 * The address the in-app browser is given. Addresses are made absolute, as the phone's
 * browser cannot resolve "/assets/..." on its own. On a phone a shipped document is opened
 * from its published web address instead: iOS's in-app browser takes only http and https,
 * and Android's runs outside the app, so neither reaches the app's own local server.
 */
export function browserAddress(
  url: string,
  base: string,
  phone: boolean,
  documentsUrl: string,
): string {
  const shipped = SHIPPED.exec(url);
  if (phone && shipped && documentsUrl) return `${documentsUrl}/${shipped[1]}`;
  return new URL(url, base).href;
}

/** Opens documents and web pages in the in-app browser (a new tab in the browser build). */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformInfo);

  open(url: string): Promise<void> {
    const address = browserAddress(
      url,
      this.document.baseURI,
      this.platform.isPhone(),
      screenSettings.documents_url ?? '',
    );
    return Browser.open({ url: address });
  }
}
