import { Injectable } from '@angular/core';

/**
 * Whether the first signed-in screen has what it was opened for: the portfolio says so once its
 * list has answered or failed. Work that can wait (code fetched ahead) waits for it, so as not to
 * share the network with the lists the user is waiting for.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private shown = false;
  private readonly waiting: (() => void)[] = [];

  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    for (const task of this.waiting.splice(0)) task();
  }

  /**
   * Runs `task` once, when the first screen has shown or, for a screen that does not say so,
   * after `fallbackMs`, whichever comes first.
   */
  afterShown(window: Window, task: () => void, fallbackMs: number): void {
    let ran = false;
    const runOnce = () => {
      if (ran) return;
      ran = true;
      window.clearTimeout(timer);
      task();
    };
    const timer = window.setTimeout(runOnce, fallbackMs);
    if (this.shown) runOnce();
    else this.waiting.push(runOnce);
  }
}
