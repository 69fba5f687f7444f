// Gestures the browser or the app interrupts: fingers that land on the photo while the style
// strip scrolls (their touchstart cannot be cancelled), and a drag still under way when Save
// hands its picture over (the export held by the test until the finger is down), which may
// take the page away before the finger is lifted. The text is never left off the photo, no
// console error is logged, and the next touch works.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Fingers } from './fingers';
import { openDemoPhoto, usesTouch } from './scene-driver';

type Win = Window & {
  app: {
    logos: Record<string, { element: SVGGElement }>;
    stats: Record<string, boolean>;
    ornalo: {
      canvasBBox(e: Element): { x: number; y: number; width: number; height: number } | null;
      getViewBoxWidth(): number;
      getViewBoxHeight(): number;
      getSelectionManager(): { getSelection(): Element | null };
    };
  };
  __encodeAsked?: boolean;
  __releaseEncode?: () => void;
};


/** The text's centre in view units, and whether it lies on the photo. */
async function centre(page: Page, id = 'scrivo_1'): Promise<{ x: number; y: number; onPhoto: boolean }> {
  return page.evaluate((logoId) => {
    const app = (window as unknown as Win).app;
    const box = app.ornalo.canvasBBox(app.logos[logoId]!.element)!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    return { x, y, onPhoto: x >= 0 && y >= 0 && x <= app.ornalo.getViewBoxWidth() && y <= app.ornalo.getViewBoxHeight() };
  }, id);
}

/** The text's centre on the page. */
async function pageCentre(page: Page, id = 'scrivo_1'): Promise<{ x: number; y: number }> {
  return page.evaluate((logoId) => {
    const r = (window as unknown as Win).app.logos[logoId]!.element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, id);
}

/** A one-finger drag of the text by (dx, dy) page pixels; it has ended once the text is elsewhere. */
async function dragText(page: Page, dx: number, dy: number): Promise<void> {
  const from = await pageCentre(page);
  const before = await centre(page);
  const f = await Fingers.of(page);
  await f.start([1, from.x, from.y]);
  for (let i = 1; i <= 4; i++) await f.move(1, from.x + (dx * i) / 4, from.y + (dy * i) / 4);
  await f.end();
  await expect.poll(async () => (await centre(page)).x).not.toBe(before.x);
}

test('fingers that land on the photo while the style strip scrolls log no error, and the next drag works', async ({ page }, testInfo) => {
  test.skip(!usesTouch(testInfo), 'fingers: the phone profile');
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await openDemoPhoto(page);
  const strip = (await page.locator('.logo-picker').boundingBox())!;
  const photo = (await page.locator('#canvas-wrapper svg').first().boundingBox())!;
  const at = { x: photo.x + photo.width / 2, y: photo.y + photo.height / 2 };
  const f = await Fingers.of(page);
  // The strip scrolls sideways under the first finger; from then on the browser owns the sequence.
  const sy = strip.y + strip.height / 2;
  let sx = strip.x + strip.width * 0.8;
  await f.start([1, sx, sy]);
  for (let i = 0; i < 8; i++) await f.move(1, (sx -= 15), sy);
  // A second and a third finger on the photo: a pinch, then three fingers.
  await f.start([2, at.x - 40, at.y]);
  for (let i = 1; i <= 4; i++) await f.move(2, at.x - 40 - i * 6, at.y);
  await f.start([3, at.x + 40, at.y + 40]);
  await f.move(3, at.x + 50, at.y + 50);
  await f.end();
  await dragText(page, 30, 40);
  expect(errors).toEqual([]);
});

test('a drag still under way when Save hands its picture over ends there, on the photo, as one step', async ({ page, context }, testInfo) => {
  // The export's encode waits until the test lets it go, so that the hand-over comes mid-drag.
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    const encode = HTMLCanvasElement.prototype.toBlob;
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => { release = resolve; });
    w.__releaseEncode = release;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<HTMLCanvasElement['toBlob']>) {
      w.__encodeAsked = true;
      void released.then(() => encode.apply(this, args));
    };
  });
  // Save on the desktop opens its picture in a tab, which takes the page's place.
  context.on('page', (tab) => { if (tab !== page) void tab.close(); });
  await openDemoPhoto(page);
  const start = await centre(page);
  const touch = usesTouch(testInfo);
  await page.locator('#editor-save').click();
  await page.waitForFunction(() => (window as unknown as Win).__encodeAsked === true);

  const from = await pageCentre(page);
  // Far past the photo's bottom right: only keep-inside brings the text back.
  const path = [1, 2, 3, 4, 5, 6].map((i) => ({ x: from.x + (415 * i) / 6, y: from.y + (424 * i) / 6 }));
  const f = touch ? await Fingers.of(page) : undefined;
  if (f) {
    await f.start([1, from.x, from.y]);
    for (const p of path) await f.move(1, p.x, p.y);
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const p of path) await page.mouse.move(p.x, p.y);
  }
  await page.evaluate(() => (window as unknown as Win).__releaseEncode!());
  await page.waitForFunction(() => !(window as unknown as { app: { saveIsRunning: boolean } }).app.saveIsRunning);
  // The finger is still down, but the drag has ended with the hand-over: kept inside, recorded.
  expect((await centre(page)).onPhoto).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).app.stats.moved)).toBe(true);
  if (f) await f.end();
  else await page.mouse.up();

  await page.locator('#editor-undo').click();
  expect(await centre(page)).toEqual(start);
  await expect(page.locator('#editor-undo')).toBeDisabled();
  // The next drag works as any other.
  if (touch) await dragText(page, 30, 40);
});
