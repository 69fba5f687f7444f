// A text stays within reach whatever the input does to it: every scaling keeps its box
// between 8 screen pixels and four times the photo's longer side, and every finished edit
// leaves its centre on the photo.
import type { Page } from '@playwright/test';
import { Fingers } from './fingers';
import { expect, test } from './fixtures';
import { logo, openDemoPhoto, toPage, usesTouch } from './scene-driver';

interface Reach {
  /** The longer side of the text's own box as drawn, in screen pixels and in view units. */
  sizePx: number;
  sizeUnits: number;
  /** The centre of its box, in view units. */
  centre: { x: number; y: number };
  view: { width: number; height: number };
}

async function reach(page: Page, id = 'scrivo_1'): Promise<Reach> {
  const { box } = await logo(page, id);
  if (!box) throw new Error(`reach: ${id} has no box`);
  const drawn = await page.evaluate((logoId) => {
    const e = (window as unknown as { app: { ornalo: { getViewBoxWidth(): number; getViewBoxHeight(): number; contentRoot(): SVGSVGElement } } }).app.ornalo;
    const text = document.getElementById(logoId) as unknown as SVGGraphicsElement;
    const own = text.getBBox();
    const longer = Math.max(own.width, own.height);
    const linear = (m: DOMMatrix) => Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const toScreen = text.getScreenCTM()!;
    const toView = e.contentRoot().getScreenCTM()!.inverse().multiply(toScreen);
    return { sizePx: longer * linear(toScreen), sizeUnits: longer * linear(toView), view: { width: e.getViewBoxWidth(), height: e.getViewBoxHeight() } };
  }, id);
  return { ...drawn, centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}

// The display lays text out a little differently at each scale, so a box measured at one
// size is off by a fraction of a percent at another.
const layoutSlack = 0.01;

function expectWithinReach(r: Reach): void {
  expect(r.sizePx).toBeGreaterThanOrEqual(8 * (1 - layoutSlack));
  expect(r.sizeUnits).toBeLessThanOrEqual(4 * Math.max(r.view.width, r.view.height) * (1 + layoutSlack));
  expect(r.centre.x).toBeGreaterThanOrEqual(-1e-6);
  expect(r.centre.x).toBeLessThanOrEqual(r.view.width + 1e-6);
  expect(r.centre.y).toBeGreaterThanOrEqual(-1e-6);
  expect(r.centre.y).toBeLessThanOrEqual(r.view.height + 1e-6);
}

async function pinchCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pinches: number }).pinches);
}

async function countPinches(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { pinches: number; app: { ornalo: { on(n: string, cb: () => void): void } } };
    w.pinches = 0;
    w.app.ornalo.on('pinch', () => { w.pinches += 1; });
  });
}

async function centre(page: Page): Promise<{ x: number; y: number }> {
  const r = await reach(page);
  return toPage(page, r.centre.x, r.centre.y);
}

test('desktop: Ctrl + wheel with huge turns keeps the text between 8 px and 4 × the photo, and turning back acts at once', async ({ page }, testInfo) => {
  test.skip(usesTouch(testInfo), 'the wheel is desktop input');
  await openDemoPhoto(page);
  await countPinches(page);
  const at = await centre(page);
  await page.mouse.move(at.x, at.y);

  const wheel = async (deltaY: number, n: number): Promise<Reach> => {
    const before = await pinchCount(page);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, deltaY);
    await page.keyboard.up('Control');
    await expect.poll(() => pinchCount(page)).toBe(before + 1);
    const r = await reach(page);
    expectWithinReach(r);
    testInfo.annotations.push({ type: `wheel ${n}`, description: `${r.sizePx} px` });
    return r;
  };

  const smallest = await wheel(100_000, 1);
  // It stops at the lower bound (the frame's measure and the text's own box differ a little).
  expect(smallest.sizePx).toBeLessThan(8 * 1.2);
  // One notch back makes it larger again: the gesture can always bring it back.
  const grown = await wheel(-100, 2);
  expect(grown.sizePx).toBeGreaterThan(smallest.sizePx * 1.4);
  await page.mouse.move(...Object.values(await centre(page)) as [number, number]);
  const largest = await wheel(-1_000_000, 3);
  expect(largest.sizeUnits).toBeGreaterThan(0.8 * 4 * Math.max(largest.view.width, largest.view.height));
});

test('desktop: the arrow keys cannot carry a text off the photo', async ({ page }, testInfo) => {
  test.skip(usesTouch(testInfo), 'the keys are desktop input');
  await openDemoPhoto(page);
  for (const key of ['Shift+ArrowLeft', 'Shift+ArrowUp', 'Shift+ArrowRight', 'Shift+ArrowDown']) {
    for (let i = 0; i < 120; i++) await page.keyboard.press(key);
    expectWithinReach(await reach(page));
  }
});

test('phone: pinches in and out as far as fingers go keep the text within reach', async ({ page }, testInfo) => {
  test.skip(!usesTouch(testInfo), 'pinches are touch input');
  await openDemoPhoto(page);
  await countPinches(page);
  const f = await Fingers.of(page);
  const pinch = async (fromApart: number, toApart: number): Promise<Reach> => {
    const before = await pinchCount(page);
    const r0 = await reach(page);
    const { x, y } = await toPage(page, r0.view.width / 2, r0.view.height / 2);
    await f.start([1, x - fromApart / 2, y], [2, x + fromApart / 2, y]);
    await f.twist(0, toApart / fromApart, 12);
    await f.end(1);
    await f.end(2);
    await expect.poll(() => pinchCount(page)).toBe(before + 1);
    const r = await reach(page);
    expectWithinReach(r);
    return r;
  };
  let r: Reach | undefined;
  for (let i = 0; i < 3; i++) r = await pinch(280, 4);
  expect(r!.sizePx).toBeLessThan(8 * 1.2);
  for (let i = 0; i < 4; i++) r = await pinch(4, 280);
  expect(r!.sizeUnits).toBeGreaterThan(0.8 * 4 * Math.max(r!.view.width, r!.view.height));
});
