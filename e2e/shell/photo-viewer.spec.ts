import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test';
import { signInThroughStore } from '../helpers/auth';
import { resetSandbox } from '../helpers/sandbox';
import {
  drag,
  Fingers,
  middle,
  pictureAtRest,
  placement,
  viewer,
  wheel,
  type Placement,
  type Point,
} from './photo-viewer';

const NEAR = 1;

/** The picture whole on its stage and centred: where the viewer opens and comes back to. */
function expectWholeAndCentred(p: Placement): void {
  expect(p.scale).toBe(1);
  const c = middle(p);
  expect(Math.abs(c.x - (p.stage.left + p.stage.width / 2))).toBeLessThan(NEAR);
  expect(Math.abs(c.y - (p.stage.top + p.stage.height / 2))).toBeLessThan(NEAR);
  expect(p.picture.width).toBeLessThanOrEqual(p.stage.width + NEAR);
  expect(p.picture.height).toBeLessThanOrEqual(p.stage.height + NEAR);
}

/**
 * Every part of the picture can be reached: along an axis where it is larger than its stage it
 * leaves no gap at either edge, along one where it fits it stays centred.
 */
function expectReachable(p: Placement): void {
  for (const [start, size] of [
    ['left', 'width'],
    ['top', 'height'],
  ] as const) {
    const pic = { a: p.picture[start], b: p.picture[start] + p.picture[size] };
    const area = { a: p.stage[start], b: p.stage[start] + p.stage[size] };
    if (p.picture[size] <= p.stage[size] + NEAR) {
      expect(Math.abs(pic.a + pic.b - area.a - area.b) / 2).toBeLessThan(NEAR);
    } else {
      expect(pic.a).toBeLessThanOrEqual(area.a + NEAR);
      expect(pic.b).toBeGreaterThanOrEqual(area.b - NEAR);
    }
  }
}

/** Which part of the picture lies under `at`, as fractions of its width and height. */
function partUnder(p: Placement, at: Point): Point {
  return {
    x: (at.x - p.picture.left) / p.picture.width,
    y: (at.y - p.picture.top) / p.picture.height,
  };
}

/**
 * The same part of the picture lies under `at`, along the axis the picture filled at its first
 * size; along the other, holding it in reach may move it.
 */
function expectSamePartUnder(first: Placement, after: Placement, at: Point): void {
  const [was, is] = [partUnder(first, at), partUnder(after, at)];
  const filled = first.picture.width >= first.stage.width - NEAR ? 'x' : 'y';
  expect(Math.abs(is[filled] - was[filled])).toBeLessThan(0.02);
}

const settledPlacement = async (page: Page, changed: (p: Placement) => boolean) => {
  await expect.poll(async () => changed(await placement(page))).toBe(true);
  return placement(page);
};

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the viewer keeps the picture in reach through every gesture, and comes back to its first size', async ({
  page,
}, info) => {
  const touch = info.project.name === 'phone';
  await signInThroughStore(page);
  await page.goto('/home/filing-plan');
  await page.locator('app-filing-plan').getByRole('button', { name: 'North America' }).click();
  const opened = await pictureAtRest(page);
  expectWholeAndCentred(opened);
  const centre = middle(opened);
  // Off the middle, where a zoom shows whether it keeps the point under the pointer.
  const aside = { x: centre.x + opened.picture.width / 5, y: centre.y + opened.picture.height / 5 };

  // A short drag at the first size leaves the picture where it is.
  for (const by of [
    { x: 1, y: 1 },
    { x: 12, y: -8 },
    { x: -30, y: 30 },
  ]) {
    await drag(page, centre, by, touch);
    expect(await placement(page)).toEqual(opened);
  }

  // Wheel in, in steps around the pointer; out again, back to the first size and place.
  await wheel(page, aside, 1);
  const oneStep = await settledPlacement(page, (p) => p.scale > 1);
  expect(oneStep.scale).toBeLessThan(1.5);
  await wheel(page, aside, 3);
  const wheeled = await settledPlacement(page, (p) => p.scale > oneStep.scale * 1.2);
  expectReachable(wheeled);
  expectSamePartUnder(opened, wheeled, aside);
  await wheel(page, aside, -4);
  await settledPlacement(page, (p) => p.scale === 1);
  expect(await placement(page)).toEqual(opened);

  // A pinch spreads the picture around the point between the fingers.
  const spread = 90;
  await new Fingers(page).gesture(
    [
      { x: aside.x - 20, y: aside.y },
      { x: aside.x + 20, y: aside.y },
    ],
    [
      { x: aside.x - spread, y: aside.y },
      { x: aside.x + spread, y: aside.y },
    ],
  );
  const pinched = await settledPlacement(page, (p) => p.scale > 1.5);
  expectReachable(pinched);
  expectSamePartUnder(opened, pinched, aside);

  // Zoomed, a drag moves the picture with it, and every edge can be brought into view.
  await drag(page, centre, { x: -40, y: -40 }, touch);
  const dragged = await placement(page);
  expectReachable(dragged);
  expect(dragged).not.toEqual(pinched);
  const reach = opened.stage.width / 3;
  for (const dir of [1, -1]) {
    for (let i = 0; i < 8; i++) {
      await drag(page, centre, { x: dir * reach, y: dir * reach }, touch);
    }
    const edge = await placement(page);
    expectReachable(edge);
    const [start, end] = [
      { x: edge.picture.left, y: edge.picture.top },
      { x: edge.picture.left + edge.picture.width, y: edge.picture.top + edge.picture.height },
    ];
    if (edge.picture.width > edge.stage.width) {
      const x = dir > 0 ? start.x - edge.stage.left : edge.stage.left + edge.stage.width - end.x;
      expect(Math.abs(x)).toBeLessThan(NEAR);
    }
    if (edge.picture.height > edge.stage.height) {
      const y = dir > 0 ? start.y - edge.stage.top : edge.stage.top + edge.stage.height - end.y;
      expect(Math.abs(y)).toBeLessThan(NEAR);
    }
  }

  // Zoomed all the way out, it is whole and centred again.
  await wheel(page, centre, -40);
  await settledPlacement(page, (p) => p.scale === 1);
  expectWholeAndCentred(await placement(page));
  expect(await placement(page)).toEqual(opened);
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(viewer(page)).toHaveCount(0);
});
