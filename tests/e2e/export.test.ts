// The export inside the app on the device profiles that take the raster route: the iOS 8
// large-image renderer and its 1600 limit, the "Scaling image" notice, the photo failing
// to load; and the full-size picture of every route.
import { randomUUID } from 'node:crypto';
import type { Browser } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { openDemoPhoto, noticesShown, recordNotices, saveToAlbum, appField } from './scene-driver';
import { fixturePhoto, useFakeHost } from './fake-host';
import { alerts, expect, test } from './fixtures';
import { colourSpread, decodePng, type Picture } from './picture';

/**
 * The order matters: the test below unpacks its results by position as iOS 8, iOS 10 and Android
 * 4. canvasScaleBug is the expected outcome, never passed to the host, so the app has to work it
 * out from platform and version.
 */
const profiles = [
  { name: 'iOS 8.4', platform: 'iOS', version: '8.4', canvasScaleBug: true },
  { name: 'iOS 10.3.1', platform: 'iOS', version: '10.3.1', canvasScaleBug: false },
  { name: 'Android 4.4.2', platform: 'Android', version: '4.4.2', canvasScaleBug: false },
];

/**
 * Runs one complete save in a browser context of its own, so no storage or page state carries from
 * one profile to the next. The scaleBug and viaCanvas it returns are the app's own fields, read
 * after the save.
 */
async function savedOn(browser: Browser, profile: (typeof profiles)[number]): Promise<{ picture: Picture; direct: Picture; notices: string[]; viaCanvas: boolean; scaleBug: boolean }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // An init script only reaches documents loaded after it is registered, so the host is set up
    // before the app is opened.
    await useFakeHost(page, { platform: profile.platform, version: profile.version, camera: fixturePhoto(1), uuid: randomUUID() });
    await openDemoPhoto(page);
    await recordNotices(page);
    const picture = await saveToAlbum(page);
    // The success notice marks the end of the save; waiting for it here means the list read
    // further down is complete up to that point.
    await expect.poll(() => noticesShown(page)).toContain('Photo saved to your album.');
    // The photo and the logos drawn directly at the same size, as a device without the fault would.
    const directBase64 = await page.evaluate(async ([width, height]) => {
      const app = (window as unknown as { app: { bgUrl: string; drawLogos(s: CanvasRenderingContext2D, k: number): void } }).app;
      const image = new Image();
      image.src = app.bgUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const surface = canvas.getContext('2d', { alpha: false })!;
      surface.drawImage(image, 0, 0, width, height);
      // Logo positions are scaled from a layout 800 units wide: a width of 1600 gives a factor of
      // 2, a width of 1800 gives 2.25.
      app.drawLogos(surface, width / 800);
      return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
    }, [picture.width, picture.height] as const);
    return {
      picture,
      direct: decodePng(Buffer.from(directBase64, 'base64')),
      notices: await noticesShown(page),
      viaCanvas: await appField<boolean>(page, 'saveViaCanvas'),
      scaleBug: await appField<boolean>(page, 'canvasScaleBug'),
    };
  } finally {
    // Runs on a failed expectation too, so a broken profile leaves no context open.
    await context.close();
  }
}

test.describe('raster route on the device profiles that take it', () => {
  test('a photo of 1800 × 1200 comes out at its own size, or at 1600 × 1066 with "Scaling image" on iOS 8', async ({ browser }) => {
    test.skip(test.info().project.name !== 'phone', 'host profiles run in the phone project');
    const results: Awaited<ReturnType<typeof savedOn>>[] = [];
    for (const profile of profiles) {
      const result = await savedOn(browser, profile);
      expect(result.viaCanvas, profile.name).toBe(true);
      expect(result.scaleBug, profile.name).toBe(profile.canvasScaleBug);
      // 1200 × 1600 / 1800 is 1066.67, and the expected height is that value rounded down, not
      // 1067.
      const [w, h] = profile.canvasScaleBug ? [1600, 1066] : [1800, 1200];
      expect([result.picture.width, result.picture.height], profile.name).toEqual([w, h]);
      if (profile.canvasScaleBug) expect(result.notices, profile.name).toContain('Scaling image');
      else expect(result.notices, profile.name).not.toContain('Scaling image');
      // The photo reaches every edge: the corners are opaque photo, not empty surface.
      for (const [x, y] of [[0, 0], [w - 1, 0], [0, h - 1], [w - 1, h - 1]] as const) {
        // Four bytes per pixel, alpha last. For the bottom right corner at 1600 × 1066 the index
        // is (1065 × 1600 + 1599) × 4 + 3 = 6822399, the last byte of the data.
        expect(result.picture.data[(y * w + x) * 4 + 3], `${profile.name} corner ${x},${y}`).toBe(255);
      }
      results.push(result);
    }
    // The tiled renderer of iOS 8 draws what a direct draw gives.
    const [ios8, ios10, android4] = results;
    // Returns the number of differing pixels; no diff image is written. pixelmatch throws on
    // unequal sizes, which the size check in the loop has already ruled out for the pairs compared
    // here.
    const differing = (a: Picture, b: Picture): number => pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
    // One percent of the area, about 17056 pixels, is allowed to differ between the tiled and the
    // direct drawing.
    expect(differing(ios8!.picture, ios8!.direct)).toBeLessThan(1600 * 1066 * 0.01);
    expect(differing(ios10!.picture, android4!.picture)).toBe(0);
    // The logo is in the picture: its red fill near the top middle (slot 1).
    const red = colourSpread(ios8!.picture, [255, 0, 0], { inside: { x: 400, y: 0, width: 800, height: 400 }, tolerance: 30 });
    expect(red.count).toBeGreaterThan(2000);
  });

  test('a photo that fails to load reports "X:" and Save names the step "aaa"', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'host profiles run in the phone project');
    const shown = alerts(page);
    await useFakeHost(page, { platform: 'iOS', version: '10.3.1', camera: fixturePhoto(1), uuid: randomUUID() });
    await openDemoPhoto(page);
    await page.evaluate(() => {
      // Swapped only once the editor is open, so the load fails during the save and not while
      // opening the photo.
      (window as unknown as { app: { bgUrl: string } }).app.bgUrl = 'data:image/jpeg;base64,AAAA';
    });
    await page.click('#editor-save');
    await expect.poll(() => shown.length).toBe(1);
    // Anchored at both ends, so extra text around the message fails the test as well.
    expect(shown[0]).toMatch(/^Unable to save:aaa:X:\[object Event\] error: could not load the photo data:image\/jpeg;base64,AAAA$/);
    await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');
  });
});

test.describe('vector route on Android 5.0.1', () => {
  test('the picture has the photo\'s own pixel size and shows the photo to every edge', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'host profiles run in the phone project');
    // With no platform or version given, the fake host falls back to its defaults, Android 5.0.1.
    await useFakeHost(page, { camera: fixturePhoto(1), uuid: randomUUID() });
    await openDemoPhoto(page);
    // Guards the premise: without it the test could pass on the raster route and say nothing about
    // this one.
    expect(await appField<boolean>(page, 'saveViaCanvas')).toBe(false);
    const picture = await saveToAlbum(page);
    expect([picture.width, picture.height]).toEqual([1800, 1200]);
    for (const [x, y] of [[0, 0], [1799, 0], [0, 1199], [1799, 1199]] as const) {
      expect(picture.data[(y * 1800 + x) * 4 + 3]).toBe(255);
    }
  });
});
