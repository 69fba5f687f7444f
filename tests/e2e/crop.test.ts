// Crop mode as a person uses it, with the mouse on the desktop and a finger on the phone:
// the frame over the whole photo with the texts hidden, the shapes, the handles, the keys,
// the quarter turn and the mirror, Done and Cancel, and the crop as one undo step.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { centreOf, drag, openDemoPhoto, savedOnDesktop, usesTouch, viewSize } from './scene-driver';

/** The frame's size in pixels of the photo (the demo photo is 1200 × 800). */
async function frameSize(page: Page): Promise<[number, number]> {
  // The attribute holds width and height joined by an x, as in 1200x800. It is read once, with no
  // retry, so whatever changes the frame must have taken effect before the call.
  const size = await page.locator('#crop-frame').getAttribute('data-size');
  const [w, h] = (size ?? '').split('x').map(Number);
  return [w!, h!];
}

/**
 * Unlike frameSize, this measures in CSS pixels on the page, the unit in which the mouse and
 * finger move. boundingBox gives null for an element that is not visible, and the throw turns that
 * into a clear failure.
 */
async function frameBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator('#crop-frame').boundingBox();
  if (!box) throw new Error('frameBox: the frame has no box');
  return box;
}

/**
 * Returns only when the frame has the focus, so a test may press keys or drag straight afterwards.
 */
async function openCrop(page: Page): Promise<void> {
  await page.locator('#editor-crop').click();
  await expect(page.locator('#crop-layer')).toBeVisible();
  await expect(page.locator('#crop-frame')).toBeFocused();
}

/**
 * Each entry pairs a data-aspect value with the width / height ratio expected after a click on it.
 * The free shape comes first, while the frame still covers the whole photo, so its expected ratio
 * is the photo's own.
 */
const shapes = [
  ['free', 1200 / 800],
  ['original', 1200 / 800],
  ['1:1', 1],
  ['4:5', 4 / 5],
  ['9:16', 9 / 16],
  ['16:9', 16 / 9],
] as const;

test.describe('crop mode', () => {
  test.beforeEach(async ({ page }) => {
    await openDemoPhoto(page);
  });

  test('shows the whole photo with the texts hidden; each shape gives the largest frame of its proportions', async ({ page }) => {
    await openCrop(page);
    await expect(page.locator('#canvas-wrapper')).toHaveCSS('visibility', 'hidden');
    expect(await frameSize(page)).toEqual([1200, 800]);
    for (const [shape, ratio] of shapes) {
      await page.locator(`[data-aspect="${shape}"]`).click();
      await expect(page.locator(`[data-aspect="${shape}"]`)).toHaveAttribute('aria-checked', 'true');
      const [w, h] = await frameSize(page);
      // The margin leaves room for sides in whole pixels. For 16:9 the frame is 1200 × 675, a
      // ratio of 1.7778; for 9:16 it is 450 × 800, exactly 0.5625.
      expect(Math.abs(w / h - ratio), `${shape}: ${w} × ${h}`).toBeLessThan(0.01);
      // The right ratio alone would also pass for a small frame. Touching the full width or the
      // full height proves it is the largest.
      expect(w === 1200 || h === 800, `${shape} fills the photo one way`).toBe(true);
    }
    await page.locator('#crop-cancel').click();
    await expect(page.locator('#crop-layer')).toBeHidden();
    await expect(page.locator('#canvas-wrapper')).toHaveCSS('visibility', 'visible');
    // toEqual compares the numbers exactly, so the height is written as 800 * (800 / 1200);
    // another order of the same arithmetic could differ in the last bit.
    expect(await viewSize(page)).toEqual({ width: 800, height: 800 * (800 / 1200) });
  });

  test('a handle resizes, the frame moves, and no drag takes it below 32 × 32 pixels of the photo', async ({ page }, testInfo) => {
    await openCrop(page);
    const start = await frameBox(page);
    const se = await centreOf(page, '[data-handle="se"]');
    await drag(page, testInfo, se, { x: se.x - 100, y: se.y - 60 });
    const [w, h] = await frameSize(page);
    // Photo pixels per CSS pixel, taken from the frame while it still spans all 1200. If it is 600
    // wide on the page, the scale is 2, a drag of 100 takes off 200 and the margin of 3 CSS pixels
    // becomes 6.
    const scale = 1200 / start.width;
    expect(Math.abs(w - (1200 - 100 * scale))).toBeLessThan(3 * scale);
    expect(Math.abs(h - (800 - 60 * scale))).toBeLessThan(3 * scale);

    const resized = await frameBox(page);
    // The resize freed about 100 pixels on the right and 60 below, so a move by 50 and 30 stays
    // over the photo.
    const middle = { x: resized.x + resized.width / 2, y: resized.y + resized.height / 2 };
    await drag(page, testInfo, middle, { x: middle.x + 50, y: middle.y + 30 });
    const moved = await frameBox(page);
    expect(await frameSize(page)).toEqual([w, h]);
    expect(Math.abs(moved.x - resized.x - 50)).toBeLessThan(2);
    expect(Math.abs(moved.y - resized.y - 30)).toBeLessThan(2);

    // Dragged far past the opposite corner, the frame stops at the smallest it may be.
    const nw = await centreOf(page, '[data-handle="nw"]');
    await drag(page, testInfo, nw, { x: nw.x + 2000, y: nw.y + 2000 });
    expect(await frameSize(page)).toEqual([32, 32]);
    const tiny = await frameBox(page);
    expect(tiny.width).toBeGreaterThan(0);
    await page.locator('#crop-done').click();
    // The view's longer side is 800 whatever the crop's pixel size, so a square of 32 photo pixels
    // fills 800 × 800.
    expect(await viewSize(page)).toEqual({ width: 800, height: 800 });
  });

  test('the arrow keys move the focused frame, with Shift they change its size', async ({ page }) => {
    await openCrop(page);
    // The square is 800 of the photo's 1200 pixels wide, which leaves room to move sideways; the
    // opening frame spans the full width.
    await page.locator('[data-aspect="1:1"]').click();
    // Keys go to the focused element, and the click on a shape may have taken the focus from the
    // frame.
    await page.locator('#crop-frame').focus();
    const before = await frameBox(page);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const moved = await frameBox(page);
    expect(moved.x).toBeLessThan(before.x - 1);
    expect(moved.width).toBeCloseTo(before.width, 1);
    await page.keyboard.press('Shift+ArrowLeft');
    const [w, h] = await frameSize(page);
    expect(w).toBeLessThan(800);
    // The square stays square.
    expect(w).toBe(h);
    // Escape drops the square chosen above, so the view is still the whole photo.
    await page.keyboard.press('Escape');
    await expect(page.locator('#crop-layer')).toBeHidden();
    expect(await viewSize(page)).toEqual({ width: 800, height: 800 * (800 / 1200) });
  });

  test('a quarter turn and a mirror, then Done: a portrait view, one undo step back to the whole photo', async ({ page }) => {
    // Kept to show that undo also puts this element back where it was, along with the view.
    const before = await page.locator('#scrivo_1').getAttribute('transform');
    await openCrop(page);
    await page.locator('#crop-rotate').click();
    await expect(page.locator('#crop-photo')).toHaveAttribute('viewBox', '0 0 800 1200');
    expect(await frameSize(page)).toEqual([800, 1200]);
    await page.locator('#crop-flip').click();
    await page.locator('[data-aspect="9:16"]').click();
    await page.locator('#crop-done').click();
    await expect(page.locator('#crop-layer')).toBeHidden();
    const view = await viewSize(page);
    expect(view.height).toBe(800);
    // On the turned photo, 800 × 1200, the 9:16 frame is 675 × 1200. Scaled to a height of 800,
    // its width is 675 × 800 / 1200 = 450.
    expect(view.width).toBeCloseTo(450, 6);
    await expect(page.locator('#editor-undo')).toBeEnabled();
    // A single click takes back the turn, the mirror and the shape together, since Done records
    // them as one step.
    await page.locator('#editor-undo').click();
    expect(await viewSize(page)).toEqual({ width: 800, height: 800 * (800 / 1200) });
    expect(await page.locator('#scrivo_1').getAttribute('transform')).toBe(before);
    await page.locator('#editor-redo').click();
    expect((await viewSize(page)).width).toBeCloseTo(450, 6);
    // Crop mode opens on the whole photo again, with the frame where the crop is.
    await openCrop(page);
    const [w, h] = await frameSize(page);
    expect([w, h]).toEqual([675, 1200]);
    // Reset also takes back the quarter turn: the frame is 1200 × 800 again, not 800 × 1200.
    await page.locator('#crop-reset').click();
    expect(await frameSize(page)).toEqual([1200, 800]);
    await page.locator('#crop-done').click();
    expect(await viewSize(page)).toEqual({ width: 800, height: 800 * (800 / 1200) });
  });

  test('the saved picture is the crop at the photo\'s resolution', async ({ page }) => {
    test.skip(usesTouch(test.info()), 'desktop mode opens the picture in a new tab');
    await openCrop(page);
    await page.locator('[data-aspect="4:5"]').click();
    await page.locator('#crop-done').click();
    const picture = await savedOnDesktop(page);
    // The full height of 800 photo pixels is kept, and 4:5 of it gives a width of 640.
    expect([picture.width, picture.height]).toEqual([640, 800]);
  });
});

test('the browser\'s back from crop mode leaves it as Cancel would, with the editor kept', async ({ page }) => {
  await openDemoPhoto(page);
  await openCrop(page);
  await page.locator('[data-aspect="1:1"]').click();
  // Done was never pressed, so the square must be gone when forward brings the editor back.
  await page.goBack();
  await expect(page.locator('#crop-layer')).toBeHidden();
  await expect(page.locator('#screen-bg')).toBeVisible();
  await page.goForward();
  await expect(page.locator('#screen-editor')).toBeVisible();
  expect(await viewSize(page)).toEqual({ width: 800, height: 800 * (800 / 1200) });
});
