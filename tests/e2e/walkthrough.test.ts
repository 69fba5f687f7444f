// Walking the app as its users do, on both screen sizes: how the scene sits in the space the
// form leaves, whether every style preview reads on its tile, the palette popup over the
// scene, the raised form, and the keyboard path through the form.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openDemoPhoto, viewSize, waitForEditor, whenSettled } from './scene-driver';
import { expect, test } from './fixtures';

/**
 * The names are the tiles' data-style values. The preview test waits for as many drawn previews as
 * there are names here, so a style added to or dropped from the strip must change this list too.
 * Other tests lean on "fun" being the first tile and "glow" the last.
 */
const styles = ['fun', 'romantic', 'meme', 'flame', 'hand', 'fine', 'blockcaps', 'college', 'plain', 'sketch', 'glow'];

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Measures the first match in viewport coordinates, so a rect is out of date once something
 * scrolls or slides. The edges are copied into a plain object because the result has to be
 * serialised on its way from the page to the test.
 */
async function rectOf(page: Page, selector: string): Promise<Rect> {
  return page.locator(selector).first().evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** A page screenshot of a region, decoded, in CSS pixels. */
async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<PNG> {
  // With the CSS scale one image pixel is one CSS pixel even on a phone's dense screen, so offsets
  // worked out from element rects index the picture directly.
  return PNG.sync.read(await page.screenshot({ clip, scale: 'css' }));
}

/**
 * The data runs row by row, four bytes a pixel with alpha last: in an 8-pixel-wide picture, (4, 4)
 * starts at byte (8 × 4 + 4) × 4 = 144. Callers must keep x and y inside the picture, since
 * nothing here checks them.
 */
function rgbAt(png: PNG, x: number, y: number): [number, number, number] {
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}

/**
 * Rec. 709 weights applied to the raw channel values. They add up to 1, so the result stays on the
 * 0 to 255 scale: white gives 255, pure red about 54.
 */
function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A made-up portrait photo (3:4.5), as the desktop file picker would hand it over. */
async function portraitPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 900);
    sky.addColorStop(0, '#6a8bc4');
    sky.addColorStop(1, '#2f4a2a');
    g.fillStyle = sky;
    g.fillRect(0, 0, 600, 900);
    return canvas.toDataURL('image/png');
  });
  // Everything up to the first comma is the data URL's header; the base64 picture starts right
  // after it.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function openPortrait(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#screen-bg')).toBeVisible();
  const buffer = await portraitPhoto(page);
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#bg-photos-button').click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer });
  await waitForEditor(page);
}

test.describe('the photo screen at every size', () => {
  // A phone upright and on its side, then a wide window, low and higher. The size is set before
  // the page loads, so each layout starts out at its own size.
  for (const [width, height] of [[390, 844], [844, 390], [1280, 600], [1280, 800]] as const) {
    test(`${width} x ${height}: the controls stand whole, the picture under them never behind them`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await expect(page.locator('#screen-bg')).toBeVisible();
      const content = await rectOf(page, '#screen-bg .bg-content');
      const controls = [
        await rectOf(page, '#bg-photos-button'),
        await rectOf(page, '#bg-camera-button'),
        await rectOf(page, '#bg-status'),
      ];
      // Only top and bottom are compared: what is tested is that no control sticks out of the
      // content area vertically.
      for (const box of controls) {
        expect(box.top).toBeGreaterThanOrEqual(content.top);
        expect(box.bottom).toBeLessThanOrEqual(content.bottom);
      }
      const picture = page.locator('.bg-backdrop');
      // The picture may be hidden at some sizes, and then there is nothing more to check. Where it
      // shows, it has to begin at or below the status, the third of the controls measured above.
      if (await picture.isVisible()) {
        const box = await rectOf(page, '.bg-backdrop');
        expect(box.top).toBeGreaterThanOrEqual(controls[2]!.bottom);
        expect(box.bottom).toBeLessThanOrEqual(content.bottom);
      }
    });
  }
});

test.describe('the scene in the space the form leaves', () => {
  // Each row brings its own way of opening a photo and whether that photo is wider than tall, so
  // one test body covers both fits.
  for (const [name, open, landscape] of [
    ['a landscape photo', openDemoPhoto, true],
    ['a portrait photo', openPortrait, false],
  ] as const) {
    test(`${name} fills the container on one side, centred, whole, and clear of the resting form`, async ({ page }) => {
      await open(page);
      // The height limit is applied 10 ms after the photo has loaded.
      await expect.poll(() => page.locator('svg.scene-root').first().getAttribute('style')).toMatch(/^max-height:/);
      const container = await rectOf(page, '#canvas-wrapper');
      const scene = await rectOf(page, 'svg.scene-root');
      const photo = await rectOf(page, '#canvas-wrapper image');
      const form = await rectOf(page, '#form-wrapper');

      expect(container.top).toBe(50);
      // Zero digits of precision accept a difference of less than half a pixel, which leaves room
      // for fractional layout.
      expect(container.bottom).toBeCloseTo(form.top, 0);
      for (const box of [scene, photo]) {
        expect(box.left).toBeGreaterThanOrEqual(container.left);
        expect(box.right).toBeLessThanOrEqual(container.right + 0.5);
        expect(box.top).toBeGreaterThanOrEqual(container.top);
        expect(box.bottom).toBeLessThanOrEqual(container.bottom + 0.5);
      }
      // The photo takes the scene's whole width or whole height, and is centred in it.
      const view = await viewSize(page);
      expect(view.width > view.height).toBe(landscape);
      const aspect = view.width / view.height;
      // The largest width of the photo's shape that fits the scene. In a scene of 390 × 300, a 3:2
      // photo could be 450 wide by height, so the width limits it: 390 × 260. A 2:3 portrait is
      // limited by the height instead: 200 × 300.
      const width = Math.min(scene.right - scene.left, (scene.bottom - scene.top) * aspect);
      expect(Math.abs(photo.right - photo.left - width)).toBeLessThan(1);
      expect(Math.abs(photo.bottom - photo.top - width / aspect)).toBeLessThan(1);
      // Across, the photo is centred in the container; down, it is centred in the scene, which may
      // be shorter than the container.
      expect((photo.left + photo.right) / 2).toBeCloseTo((container.left + container.right) / 2, 0);
      expect((photo.top + photo.bottom) / 2).toBeCloseTo((scene.top + scene.bottom) / 2, 0);
      // The first logo's controls stand half outside its frame: they must not be cut off.
      const controls = await page.locator('#canvas-wrapper > div > svg > g:last-child > image').all();
      // The list is read once, without waiting, and an empty one would let the loop below pass
      // without checking anything; the count rules that out.
      expect(controls).toHaveLength(2);
      for (const control of controls) {
        const box = (await control.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(container.left);
        expect(box.y).toBeGreaterThanOrEqual(container.top);
      }
    });
  }
});

test.describe('the scene on a big screen', () => {
  test('the first logo\'s controls, at the photo\'s top, stay inside the container', async ({ page }) => {
    // Set before the photo opens, so the scene is laid out for the big screen from the start.
    await page.setViewportSize({ width: 2560, height: 1440 });
    await openDemoPhoto(page);
    const container = await rectOf(page, '#canvas-wrapper');
    const controls = await page.locator('#canvas-wrapper > div > svg > g:last-child > image').all();
    expect(controls).toHaveLength(2);
    for (const control of controls) {
      const box = (await control.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(container.top);
      expect(box.x + box.width).toBeLessThanOrEqual(container.right);
    }
  });
});

test.describe('the style strip', () => {
  test('a mouse wheel scrolls the strip sideways to the last previews', async ({ page }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    await openDemoPhoto(page);
    const strip = page.locator('.logo-picker');
    const box = (await strip.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the strip first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The furthest scrollLeft can go. The check after it proves there is something to scroll; with
    // an end of 0, the poll further down would pass without any movement.
    const end = await strip.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(end).toBeGreaterThan(100);
    // A purely vertical turn, larger than the strip needs: the strip has to turn it into sideways
    // movement and stop at its end. The poll allows one pixel, as scroll positions can be
    // fractional.
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThanOrEqual(end - 1);
    const last = await rectOf(page, '.logo-style[data-style="glow"]');
    expect(last.right).toBeLessThanOrEqual(box.x + box.width + 1);
    await page.mouse.wheel(0, -3000);
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBe(0);
  });

  test('every preview reads on its tile: its ink stands out from the ground', async ({ page }) => {
    await openDemoPhoto(page);
    // Focus in the text field raises the form, so it is given up before the tiles are measured.
    await page.locator('#logo-text').blur();
    // Each preview is drawn once its face has come.
    await expect(page.locator('.logo-style > svg')).toHaveCount(styles.length);
    const inked: Record<string, number> = {};
    for (const style of styles) {
      const tile = page.locator(`.logo-style[data-style="${style}"]`);
      // Scrolling comes before measuring, because the box is relative to the viewport and the
      // screenshot needs the tile in view.
      await tile.scrollIntoViewIfNeeded();
      const box = (await tile.boundingBox())!;
      const png = await pixels(page, { x: box.x + 2, y: box.y + 2, width: box.width - 4, height: box.height - 6 });
      // The ground as the tile shows it where no letter stands: its corners.
      const corners = [rgbAt(png, 1, 1), rgbAt(png, png.width - 2, 1), rgbAt(png, 1, png.height - 2), rgbAt(png, png.width - 2, png.height - 2)];
      const ground = corners.map(luminance).reduce((a, b) => a + b, 0) / corners.length;
      // Ink is any pixel more than 48 away from the ground's luminance, lighter or darker, so
      // white letters on dark tiles count like dark ones on white. On a ground of 255, a grey of
      // 200 counts and one of 210 does not. The count is then divided by the area, which makes
      // tiles of different sizes comparable.
      let ink = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) if (Math.abs(luminance(rgbAt(png, x, y)) - ground) > 48) ink++;
      }
      inked[style] = ink / (png.width * png.height);
    }
    // On a white tile the hairline "fine" in white showed almost nothing (well under 1%).
    for (const style of styles) expect.soft(inked[style], `ink of ${style}`).toBeGreaterThan(0.02);
  });
});

test.describe('the palette over the scene', () => {
  test('its popup is opaque: a swatch shows its own colour, not the photo through it', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('.palette-button').click();
    const popup = page.locator('.palette-popup');
    await expect(popup).toBeVisible();
    // Opacity is not inherited, but an ancestor's applies to everything inside it: the popup could
    // report 1 and still let the photo through. So the value is read from the popup up to the root
    // element.
    const chain = await popup.evaluate((e) => {
      const out: number[] = [];
      for (let at: Element | null = e; at; at = at.parentElement) out.push(Number(getComputedStyle(at).opacity));
      return out;
    });
    expect(chain.every((o) => o === 1)).toBe(true);
    // The popup stands over the photo, right-aligned with its button, just above it.
    const button = await rectOf(page, '.palette-button');
    const box = await rectOf(page, '.palette-popup');
    expect(box.right).toBeCloseTo(button.right, 0);
    expect(box.bottom).toBeLessThan(button.top);
    // Black, white and red must come back exactly. The 8 × 8 patch starts 8 pixels inside the
    // swatch, and its middle pixel is read, clear of borders and rounded corners.
    for (const [hex, rgb] of [['#000000', [0, 0, 0]], ['#ffffff', [255, 255, 255]], ['#ff0000', [255, 0, 0]]] as const) {
      const swatch = (await page.locator(`.palette-swatch[data-colour="${hex}"]`).boundingBox())!;
      const png = await pixels(page, { x: swatch.x + 8, y: swatch.y + 8, width: 8, height: 8 });
      expect(rgbAt(png, 4, 4), hex).toEqual(rgb);
    }
  });

  test('chosen by keyboard, the focus goes on from the palette button', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#logo-text').focus();
    // Tab from the field reaches Done, then the palette button, though the field's focus hid it.
    await page.keyboard.press('Tab');
    await expect(page.locator('#logo-text-done')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('.palette-button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.palette-swatch[data-colour="#ff0000"]')).toBeFocused();
    // One step right of red is orange. Enter takes it, closes the popup and must hand the focus
    // back to the palette button, or the Tab steps below would start from somewhere else.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.locator('.palette-popup')).toBeHidden();
    await expect(page.locator('.palette-button')).toBeFocused();
    await expect(page.locator('.palette-button')).toHaveAttribute('aria-label', /: orange$/);
    // Then the alignment and background buttons, then the style strip.
    for (const id of ['text-align-left', 'text-align-center', 'text-align-right', 'text-bg-none', 'text-bg-box', 'text-bg-line']) {
      await page.keyboard.press('Tab');
      await expect(page.locator(`#${id}`)).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(page.locator('.logo-style[data-style="fun"]')).toBeFocused();
  });
});

test.describe('the raised form', () => {
  test('no strip of the dark editor ground shows between the raised form and the footer', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#logo-text').focus();
    await expect(page.locator('#form-wrapper')).toHaveCSS('bottom', '50px');
    await whenSettled(page); // the form's short slide up
    const form = await rectOf(page, '#form-wrapper');
    const footer = await rectOf(page, '#screen-editor .footer');
    expect(footer.top - form.bottom).toBeCloseTo(50, 0);
    // The clip begins 4 pixels inside the form and is as high as the 50-pixel gap, so it ends 4
    // pixels above the footer. Row 1 is therefore form and row 48 is gap, and both must have the
    // same colour.
    const png = await pixels(page, { x: 20, y: form.bottom - 4, width: 4, height: footer.top - form.bottom });
    const formGround = rgbAt(png, 1, 1);
    // Without this, a form and a gap that were both dark would match and pass.
    expect(luminance(formGround)).toBeGreaterThan(200);
    expect(rgbAt(png, 1, png.height - 2)).toEqual(formGround);
  });
});

test.describe('the scene after typing', () => {
  test('typing, then choosing a style and adding a text, leaves the scene where it was', async ({ page }) => {
    await openDemoPhoto(page);
    const before = await rectOf(page, '#canvas-wrapper');
    const touch = test.info().project.name === 'phone';
    // Tapping needs a browser context with touch, which the phone project is taken to have;
    // elsewhere a click does the same.
    const press = (selector: string) => (touch ? page.tap(selector) : page.click(selector));
    await page.locator('#logo-text').fill('Hello there');
    await press('.logo-style[data-style="meme"]');
    await press('#editor-add');
    await press('.logo-style[data-style="flame"]');
    // A browser may scroll a container to bring a focused field into view, which would shift the
    // scene. The offset is read right after the presses and again once the form has come down, so
    // a shift at either moment shows.
    expect(await page.locator('#editor-content').evaluate((e) => e.scrollTop)).toBe(0);
    await whenSettled(page); // the form's slide back down
    expect(await page.locator('#editor-content').evaluate((e) => e.scrollTop)).toBe(0);
    expect((await rectOf(page, '#canvas-wrapper')).top).toBeCloseTo(before.top, 0);
  });
});
