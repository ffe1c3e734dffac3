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

/**
 * Runs `task` once the browser has nothing more urgent to do, so that it never holds up the
 * first screen. The phones' web views without idle callbacks wait for the next turn instead.
 */
export function whenIdle(window: Window, task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(task, { timeout: 2000 });
  } else {
    window.setTimeout(task, 0);
  }
}
