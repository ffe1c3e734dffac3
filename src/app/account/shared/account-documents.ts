import { screenSettings } from '../../../environments/environment';

/** The documents the account screens link to. */
export type AccountDocument = 'terms' | 'privacy' | 'cookies';

/** A document's address: two files shipped with the app and the company's web page. */
export function documentUrl(doc: AccountDocument): string {
  switch (doc) {
    case 'terms':
      return '/assets/files/Terms_of_use.pdf';
    case 'privacy':
      return screenSettings.privacy_policy_url;
    case 'cookies':
      return '/assets/files/Cookies_Policy.pdf';
  }
}

/**
 * Opens a document link through the page instead of the browser. The default is prevented
 * and the click kept from the enclosing checkbox label, so the box does not change.
 */
export function documentClick(event: Event, open: (url: string) => void, url: string): void {
  event.preventDefault();
  event.stopPropagation();
  open(url);
}
