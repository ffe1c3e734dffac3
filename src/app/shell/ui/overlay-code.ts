/**
 * Fetches the code of the toast and the alert ahead of their first use. They are loaded on
 * demand to keep them out of the login screen's start-up, but a failure is often met without a
 * network, when a chunk asked for then can no longer be fetched and the failure would go untold.
 */
export function fetchOverlayCode(): Promise<unknown> {
  return Promise.all([
    import('@ionic/angular/toast-controller'),
    import('@ionic/angular/alert-controller'),
  ]);
}
