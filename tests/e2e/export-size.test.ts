// The picture's size through the whole app: a photo chosen on the desktop or from the
// Android library comes out at its own pixel size on both routes, capped at 4096 a side,
// upright when its EXIF orientation turns it.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { fixturePhoto, useFakeHost } from './fake-host';
import { expect, test, waitForPhotoScreen } from './fixtures';
import type { Picture } from './picture';
import { savedOnDesktop, saveToAlbum, waitForEditor } from './scene-driver';

const fixturePath = (n: number): string =>
  new URL(`../../../shared/fixtures/exif-orientation/Landscape_${n}.jpg`, import.meta.url).pathname;

/** A JPEG made by the page's own encoder: red left half, blue right half. */
async function madeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // What evaluate returns has to be serialisable, so the bytes cross over as base64 text. toBase64
  // is a recent method of Uint8Array that the types here do not know, hence the cast. The size
  // goes in as one pair because evaluate passes a single argument.
  const base64 = await page.evaluate(async ([w, h]) => {
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#d02020';
    g.fillRect(0, 0, w / 2, h);
    g.fillStyle = '#2040d0';
    g.fillRect(w / 2, 0, w / 2, h);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    return (bytes as unknown as { toBase64(): string }).toBase64();
  }, [width, height] as const);
  return Buffer.from(base64, 'base64');
}

async function savedAndSettled(page: Page): Promise<Picture> {
  const picture = await savedOnDesktop(page);
  // The Save button's usual icon marks the end of a save. Waiting for it lets the second save of
  // bothRoutes start only after the first has finished.
  await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');
  return picture;
}

/**
 * A pixel takes four bytes, so in a picture 640 wide the point (4, 1) starts at byte (640 + 4) × 4
 * = 2576, and alpha is left out. The point must lie inside the picture: beyond the data the list
 * is empty, and near accepts an empty list.
 */
const rgbAt = (p: Picture, x: number, y: number): number[] => Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 3));
/**
 * Each channel is judged by itself: with the default of 40, a red of 208 may come back as anything
 * from 168 to 248.
 */
const near = (a: number[], b: number[], tolerance = 40): boolean => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

/** Upright, the fixtures show blue sky at the top left and a dark corner at the bottom right. */
function expectUpright(p: Picture): void {
  expect(near(rgbAt(p, 8, 8), [114, 160, 220], 24), `top left ${rgbAt(p, 8, 8)}`).toBe(true);
  expect(near(rgbAt(p, p.width - 9, p.height - 9), [29, 27, 28], 24), `bottom right ${rgbAt(p, p.width - 9, p.height - 9)}`).toBe(true);
}

/**
 * A side over 4096 scales the whole picture: 4096 / 5000 = 0.8192, and 3000 × 0.8192 = 2457.6
 * rounds to 2458. Smaller photos keep their size and are not enlarged.
 */
const made = [
  { photo: [4000, 3000], picture: [4000, 3000] },
  { photo: [5000, 3000], picture: [4096, 2458] },
  { photo: [640, 480], picture: [640, 480] },
] as const;

test.describe('desktop: the picture has the chosen photo\'s own size on both routes', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'desktop', 'the desktop file picker runs in the desktop project');
  });

  async function pick(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait is started before the click and awaited after it, or the chooser could open before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos-button').click();
    await (await chooser).setFiles(file);
    await waitForEditor(page);
  }

  async function bothRoutes(page: Page): Promise<Picture[]> {
    const raster = await savedAndSettled(page);
    // The first save relies on the flag as the app starts with it. It stays false afterwards, so
    // this helper gives both routes only once per page load.
    await page.evaluate(() => { (window as unknown as { app: { saveViaCanvas: boolean } }).app.saveViaCanvas = false; });
    const vector = await savedAndSettled(page);
    return [raster, vector];
  }

  for (const { photo, picture } of made) {
    test(`a ${photo[0]} × ${photo[1]} JPEG gives ${picture[0]} × ${picture[1]}`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.goto('/');
      await waitForPhotoScreen(page);
      await pick(page, { name: 'made.jpg', mimeType: 'image/jpeg', buffer: await madeJpeg(page, photo[0], photo[1]) });
      for (const [route, p] of (await bothRoutes(page)).entries()) {
        expect([p.width, p.height], `route ${route}`).toEqual([...picture]);
        // The samples lie near the bottom corners, clear of the logo at the top middle. The
        // expected values are the fill colours in decimal: #d02020 is 208, 32, 32 and #2040d0 is
        // 32, 64, 208.
        expect(near(rgbAt(p, 4, p.height - 5), [208, 32, 32]), `route ${route} left`).toBe(true);
        expect(near(rgbAt(p, p.width - 5, p.height - 5), [32, 64, 208]), `route ${route} right`).toBe(true);
      }
    });
  }

  test('a photo of EXIF orientation 6 comes out upright at its full turned size', async ({ page }) => {
    await page.goto('/');
    await waitForPhotoScreen(page);
    await pick(page, fixturePath(6));
    for (const p of await bothRoutes(page)) {
      // The file stores 1200 × 1800, so the sides have to be swapped as well as the pixels turned,
      // and no side is near the cap.
      expect([p.width, p.height]).toEqual([1800, 1200]);
      expectUpright(p);
    }
  });
});

test.describe('device hosts: library and camera photos at their own size', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'host profiles run in the phone project');
  });

  test('Android 5.0.1: a library photo of orientation 6 goes through the loader for the editor, and out at 1800 × 1200 upright', async ({ page }) => {
    await useFakeHost(page, { library: fixturePhoto(6), uuid: randomUUID() });
    await page.goto('/');
    await waitForPhotoScreen(page);
    await page.locator('#bg-photos-button').click();
    await waitForEditor(page);
    // The editor works on its 1200-pixel picture; the export on the file itself.
    expect((await page.evaluate(() => (window as unknown as { app: { bgUrl: string } }).app.bgUrl)).startsWith('data:image/png;base64,')).toBe(true);
    const p = await saveToAlbum(page);
    expect([p.width, p.height]).toEqual([1800, 1200]);
    expectUpright(p);
  });

  test('iOS 10.3.1 (raster route): the camera photo comes out at its own size', async ({ page }) => {
    await useFakeHost(page, { platform: 'iOS', version: '10.3.1', camera: fixturePhoto(1), uuid: randomUUID() });
    await page.goto('/');
    await waitForPhotoScreen(page);
    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    const p = await saveToAlbum(page);
    expect([p.width, p.height]).toEqual([1800, 1200]);
    // Tag 1 needs no turn, so here the corners show that an upright photo is not turned by
    // mistake.
    expectUpright(p);
  });
});

