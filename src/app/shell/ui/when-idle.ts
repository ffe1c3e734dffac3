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
