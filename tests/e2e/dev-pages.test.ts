// The developer pages: each opens, does its main thing once and shows what it should, with
// no error on the console or the page (the fixture also fails on any policy violation).
import type { Page } from '@playwright/test';
import { fixturePhoto, useFakeHost } from './fake-host';
import { Fingers } from './fingers';
import { expect, test } from './fixtures';
import { usesTouch } from './scene-driver';

/** Console errors and page errors from now on. */
function errorsOf(page: Page): string[] {
  // The array is returned at once and filled later by the listeners, so the caller must keep this
  // same array and call the function before the page is opened, or early errors are lost.
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * The pages print their results as text in an element with this id; the camera page has a second
 * one, host.
 */
const numbers = (page: Page, id = 'numbers') => page.locator(`#${id}`);
/**
 * Resolved from this file's own place, not from the working directory: three levels up from
 * tests/e2e is the folder that holds the project, with shared beside it.
 */
const fixturePath = (name: string) => new URL(`../../../shared/fixtures/exif-orientation/${name}`, import.meta.url).pathname;

/**
 * Shared by the two hooks below. Each test gets a new array before its first navigation, so errors
 * from one test do not count against the next, and any entry left at the end fails the test.
 */
let errors: string[] = [];
test.beforeEach(({ page }) => { errors = errorsOf(page); });
test.afterEach(() => expect(errors, 'console and page errors').toEqual([]));

test('the index links every page, and each is served', async ({ page, request }) => {
  await page.goto('/dev/');
  // The href property is the absolute address, unlike the attribute, which may be relative; both
  // new URL and the request below need it whole.
  const hrefs = await page.locator('#pages a').evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
  // Comparing the whole list checks the order too, and a page added to or dropped from the index
  // fails here.
  expect(hrefs.map((h) => new URL(h).pathname)).toEqual(
    ['camera', 'raster-text', 'pinch', 'exif', 'image-sizing', 'snappers'].map((p) => `/dev/${p}.html`));
  for (const href of hrefs) expect((await request.get(href)).status(), href).toBe(200);
  // The app itself does not link to them.
  await page.goto('/');
  expect(await page.locator('a[href*="dev"]').count()).toBe(0);
});

test.describe('camera', () => {
  test('a camera photo as base64 and a library photo as a file URL, through the device host', async ({ page }) => {
    // The host has to be in place before the page loads, so this comes ahead of goto.
    await useFakeHost(page, { camera: fixturePhoto(6), library: fixturePhoto(3) });
    await page.goto('/dev/camera.html');
    await expect(numbers(page, 'host')).toContainText('host: device');
    await page.locator('#request').click();
    await expect(numbers(page)).toContainText('size: 1800 × 1200');
    await expect(numbers(page)).toContainText('orientation tag: 6');
    await expect(numbers(page)).toContainText(/time: [\d.]+ ms/);
    await expect(page.locator('#picture')).toBeVisible();
    await page.locator('#source').selectOption('library');
    await page.locator('#result').selectOption('fileUrl');
    await page.locator('#request').click();
    // The size is the same for both photos, so the text of the first request would satisfy that
    // check. Waiting for the new request line and for tag 3 first makes sure the second result is
    // on the page.
    await expect(numbers(page)).toContainText('request: library as fileUrl');
    await expect(numbers(page)).toContainText('orientation tag: 3');
    await expect(numbers(page)).toContainText('size: 1800 × 1200');
  });

  test('shows a failure as the host reports it', async ({ page }) => {
    await useFakeHost(page, { failures: { camera: 'Camera is busy' } });
    await page.goto('/dev/camera.html');
    await page.locator('#request').click();
    // Source and form appear in the message as camera and base64 although nothing was selected:
    // they are the page's defaults.
    await expect(page.locator('#failure')).toHaveText('getPicture (camera, base64) failed: Camera is busy');
  });

  test('says so where the host has no camera (desktop mode)', async ({ page }) => {
    await page.goto('/dev/camera.html');
    // No fake host is set up in this test, so the page runs with the host it finds in a plain
    // browser.
    await expect(numbers(page, 'host')).toContainText('camera: absent');
    await page.locator('#request').click();
    await expect(page.locator('#failure')).toHaveText(/^getPicture: the \w+ host offers no camera service$/);
  });
});

test('raster text: every style in both forms, redrawn for a new text', async ({ page }) => {
  await page.goto('/dev/raster-text.html');
  // Drawing all styles for the first time may outlast the usual wait, hence up to 20 seconds.
  await expect(numbers(page)).toContainText('styles: 14', { timeout: 20_000 });
  const rows = page.locator('#styles tbody tr');
  await expect(rows).toHaveCount(14);
  // The rows drawn for the first text, to see them replaced.
  await rows.evaluateAll((trs) => { for (const tr of trs) (tr as HTMLElement).dataset.first = ''; });
  await page.locator('#text').fill('Hello there,\nall of you');
  await page.locator('#wrap').fill('200');
  await page.locator('#align').selectOption('right');
  await page.locator('#background').selectOption('line');
  await page.locator('#rotation').fill('30');
  // The mark sits on the old row elements themselves, so none is left only once the redraw has
  // replaced them all. The text and count of rows alone would look the same before and after.
  await expect(page.locator('#styles tbody tr[data-first]')).toHaveCount(0);
  await expect(rows).toHaveCount(14);
  await expect(numbers(page)).toContainText('styles: 14');
  // Both forms drew something, and the count beside each difference image is a number.
  const drawn = await rows.evaluateAll((trs) => trs.map((tr) => {
    // In document order the first canvas of a row is the vector form and the second the raster
    // form; further canvases are counted but not used.
    const [vector, raster] = [...tr.querySelectorAll('canvas')].map((c) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      // Pixel data has four bytes a pixel, red, green, blue and alpha, so starting at 3 and
      // stepping by 4 reads alpha alone. Any alpha above zero counts as drawn.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) opaque++;
      return opaque;
    });
    return { style: (tr as HTMLElement).dataset.style, vector, raster, differing: Number((tr as HTMLElement).dataset.differing) };
  }));
  for (const row of drawn) {
    expect(row.vector, row.style).toBeGreaterThan(500);
    expect(row.raster, row.style).toBeGreaterThan(500);
    // A row without the count gives NaN, which is not an integer, so a missing value fails as
    // well.
    expect(Number.isInteger(row.differing), row.style).toBe(true);
  }
});

test.describe('pinch', () => {
  test('a two-finger spread and turn: start, updates and end with scale 2 and 43°, snapped to 45°', async ({ page }, testInfo) => {
    test.skip(!usesTouch(testInfo), 'touch input');
    await page.goto('/dev/pinch.html');
    const box = (await page.locator('#stage').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const fingers = await Fingers.of(page);
    // The fingers start 100 pixels apart on a level line through the middle of the stage.
    // Spreading by 2 takes them to 200 apart, so the scale is 200 / 100 = 2.
    await fingers.start([1, cx - 50, cy], [2, cx + 50, cy]);
    await fingers.twist(43, 2);
    await fingers.end();
    const events = page.locator('#events li');
    // This waits for the gesture to finish; the reads of the first event and of the numbers below
    // do not retry.
    await expect(events.last()).toHaveAttribute('data-kind', 'end');
    expect(await events.first().getAttribute('data-kind')).toBe('start');
    await expect(numbers(page)).toContainText('input: touch');
    const text = await numbers(page).textContent();
    expect(Number(/scale: ([\d.]+)/.exec(text!)![1])).toBeCloseTo(2, 2);
    expect(Number(/rotation: ([\d.-]+)°/.exec(text!)![1])).toBeCloseTo(43, 1);
    // 43° is 2° short of 45°. The raw rotation must still read 43, so snapping is reported beside
    // it and does not replace it.
    expect(text).toContain('snapped rotation: 45°');
  });

  test('a trackpad pinch (Ctrl + wheel) scales by e^(100/200) a notch, and ends when the wheel rests', async ({ page }, testInfo) => {
    test.skip(usesTouch(testInfo), 'wheel input');
    await page.goto('/dev/pinch.html');
    const box = (await page.locator('#stage').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Browsers report a trackpad pinch as a wheel event with the Ctrl flag set, so holding the key
    // makes the same event.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // A wheel has no release, so the end arrives only after a pause, and this check waits for it.
    await expect(page.locator('#events li').last()).toHaveAttribute('data-kind', 'end');
    await expect(numbers(page)).toContainText('input: wheel');
    const text = await numbers(page).textContent();
    // One notch of -100 enlarges: e^(100/200) = e^0.5, about 1.649.
    expect(Number(/scale: ([\d.]+)/.exec(text!)![1])).toBeCloseTo(Math.exp(0.5), 3);
  });
});

test('EXIF loading: a fixture photo upright within the limit, and the eight orientations alike', async ({ page }) => {
  await page.goto('/dev/exif.html');
  await page.locator('#file').setInputFiles(fixturePath('Landscape_6.jpg'));
  await expect(numbers(page)).toContainText('orientation tag: 6');
  await expect(numbers(page)).toContainText('stored size: 1200 × 1800');
  // Tag 6 means a quarter turn, so the stored 1200 × 1800 becomes 1800 × 1200 upright, and the
  // limit then brings it to 1200 × 800.
  await expect(numbers(page)).toContainText('upright size: 1200 × 800');
  const cells = page.locator('#grid figure');
  await expect(cells).toHaveCount(8);
  // Each stored form comes back the same way up as tag 1: a wrong turn would differ nearly everywhere.
  const differing = await cells.evaluateAll((figures) => figures.map((f) => (f as HTMLElement).dataset.differing));
  // Allows 2% of a 300 × 200 cell, 1200 pixels, for small differences from compression and
  // scaling. The cells stand in tag order, hence i + 1.
  for (const [i, count] of differing.entries()) expect(Number(count), `tag ${i + 1}`).toBeLessThan(300 * 200 * 0.02);
});

test('image sizing: the demo photo drawn directly and in tiles, with the export sizes', async ({ page }) => {
  await page.goto('/dev/image-sizing.html');
  await expect(numbers(page)).toContainText('photo: images/demo-photo.jpg, 1200 × 800');
  await page.locator('#width').fill('450');
  await page.locator('#draw').click();
  // Waits for the new drawing, since the text is then read once for all the checks below. The
  // height follows from the width: 450 × 800 / 1200 = 300.
  await expect(numbers(page)).toContainText('surface: 450 × 300');
  const text = (await numbers(page).textContent())!;
  expect(text).toContain('editor view box: 800 × 533.333');
  expect(text).toContain('export surface (both routes): 1200 × 800');
  // The view is 800 wide and the export 1200, so the factor is 1200 / 800 = 1.5.
  expect(text).toContain('view-to-output factor (both routes): 1.5');
  expect(text).toContain('export scale (canvasScaleBug profiles): 1');
  expect(text).toContain('surface on canvasScaleBug profiles: 1200 × 800');
  expect(text).toContain('view-to-output factor (canvasScaleBug profiles): 1.5');
  // 135000 is 450 × 300, every pixel of the surface. Fewer than 1350 may differ between the two
  // ways of drawing.
  expect(Number(/pixels differing \(direct against tiles\): (\d+) of 135000/.exec(text)![1])).toBeLessThan(135000 * 0.01);
  expect(await page.locator('#tiled').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([450, 300]);
});

test('snappers: a drag puts the grid point on the grid and lets delta catch near lines only', async ({ page }, testInfo) => {
  await page.goto('/dev/snappers.html');
  const box = (await page.locator('#stage').boundingBox())!;
  // Turns stage units, 480 × 320, into page pixels, so the test holds at any displayed size. On a
  // stage shown 960 wide, x = 203 lies 406 pixels from its left edge.
  const at = (x: number, y: number) => ({ x: box.x + (x * box.width) / 480, y: box.y + (y * box.height) / 320 });
  const from = at(130, 95);
  const to = at(203, 118);
  if (usesTouch(testInfo)) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...from }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ id: 1, ...to }] });
    // The list names the fingers still down, so an empty one lifts the last finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
  }
  // The cells at index 1 and 2 hold x and y.
  const row = (name: string) => page.locator(`#snapped tr[data-snapper="${name}"] td`);
  // Grid 40: 203 → 200, 118 → 120. Delta 40 within 8 catches both (3 and 2 away); within 1, 203 stays.
  await expect(row('grid').nth(1)).toHaveText('200');
  await expect(row('grid').nth(2)).toHaveText('120');
  await expect(row('delta').nth(1)).toHaveText('200');
  await expect(row('delta').nth(2)).toHaveText('120');
  await page.locator('#delta-delta').fill('1');
  // The new distance applies to the drag already made, with no second drag. 203 is 3 away from
  // 200, more than 1, so it is left alone; the pattern also takes 202 with decimals, as pixel
  // positions may not map back exactly.
  await expect(row('delta').nth(1)).toHaveText(/^20[23](\.\d+)?$/);
  const none = Number(await row('none').nth(1).textContent());
  expect(none).toBeCloseTo(203, 0);
});

test('the pages carry the app page\'s Content-Security-Policy', async ({ page }) => {
  // Navigates the page each time, so the app's policy is read first and kept for comparison.
  const policyOf = async (path: string) => {
    await page.goto(path);
    return page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  };
  const appPolicy = await policyOf('/');
  // Makes sure a real policy was found before it serves as the measure for the other pages.
  expect(appPolicy).toContain("script-src 'self'");
  for (const name of ['index', 'camera', 'raster-text', 'pinch', 'exif', 'image-sizing', 'snappers']) {
    expect(await policyOf(`/dev/${name}.html`), name).toBe(appPolicy);
  }
});
