import type { Locator, Page } from '@playwright/test';
import { expect } from '../helpers/test';

export const viewer = (page: Page) => page.locator('ion-modal.photo-viewer');
export const picture = (page: Page) => viewer(page).locator('img.photo-viewer-picture');
const stage = (page: Page) => viewer(page).locator('.photo-viewer-stage');

export interface Point {
  x: number;
  y: number;
}

/** Where the picture is drawn, and the stage it is drawn on, in page pixels. */
export interface Placement {
  scale: number;
  picture: DOMRectLike;
  stage: DOMRectLike;
}
interface DOMRectLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

export async function placement(page: Page): Promise<Placement> {
  const [pic, area] = await Promise.all([
    picture(page).evaluate((img) => {
      const r = img.getBoundingClientRect();
      return {
        scale: new DOMMatrix(getComputedStyle(img).transform).a,
        rect: { left: r.left, top: r.top, width: r.width, height: r.height },
      };
    }),
    stage(page).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    }),
  ]);
  return { scale: pic.scale, picture: pic.rect, stage: area };
}

/**
 * Waits until the picture has loaded and stands still whole on the screen: the viewer slides
 * in, and on a loaded machine it can take a while, so a place read earlier is not where the
 * picture ends up.
 */
export async function pictureAtRest(page: Page): Promise<Placement> {
  await expect
    .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(picture(page)).toBeInViewport({ ratio: 1 });
  let last = '';
  await expect
    .poll(async () => {
      const now = await picture(page).evaluate(async (img) => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return JSON.stringify(img.getBoundingClientRect());
      });
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return placement(page);
}

/** The middle of the picture as drawn now. */
export function middle(p: Placement): Point {
  return { x: p.picture.left + p.picture.width / 2, y: p.picture.top + p.picture.height / 2 };
}

/** Touches through the browser's input layer, so that the page sees real pointer events. */
export class Fingers {
  constructor(private readonly page: Page) {}

  /** Moves the fingers from `from` to `to` (one point per finger) in a few steps. */
  async gesture(from: Point[], to: Point[], steps = 6): Promise<void> {
    // One session for the whole touch: the browser keeps the touch's state per session.
    const cdp = await this.page.context().newCDPSession(this.page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
      });
    await send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await send(
        'touchMove',
        from.map((f, n) => ({
          x: f.x + ((to[n]!.x - f.x) * i) / steps,
          y: f.y + ((to[n]!.y - f.y) * i) / steps,
        })),
      );
    }
    await send('touchEnd', []);
    await cdp.detach();
  }
}

/** A one-finger drag on a touch screen, a mouse drag elsewhere. */
export async function drag(page: Page, from: Point, by: Point, touch: boolean): Promise<void> {
  const to = { x: from.x + by.x, y: from.y + by.y };
  if (touch) return new Fingers(page).gesture([from], [to]);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

/** Wheel notches at `at`: up (zoom in) for a positive count, down for a negative one. */
export async function wheel(page: Page, at: Point, notches: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < Math.abs(notches); i++) await page.mouse.wheel(0, notches > 0 ? -100 : 100);
}

export type { Locator };
