// The picture settings: the sheet itself (a dialog that keeps the focus, closes on Escape
// and remembers its choices), and the chosen format and size through Save and Share in
// desktop mode, on the web host and on a device.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, waitForPhotoScreen } from './fixtures';
import { fakeHostRecord, fixturePhoto, useFakeHost } from './fake-host';
import { colourSpread, decodePicture, scaleBox, typeOfBytes, type Picture } from './picture';
import { noticesShown, openDemoPhoto, recordNotices, waitForEditor } from './scene-driver';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the run
 * starts from.
 */
const landscape6 = new URL('../../../shared/fixtures/exif-orientation/Landscape_6.jpg', import.meta.url).pathname;
/**
 * `test.info()` works only while a test or hook is running, so call this from their bodies and not
 * while the file is being loaded.
 */
const onPhone = (): boolean => test.info().project.name === 'phone';

/**
 * The format and size strings are the option values of the sheet's two selects and are passed to
 * `selectOption` as they stand. A numeric size is a limit on the longer side in pixels. Without
 * `quality` the sheet's quality control is left alone.
 */
interface Choice {
  format: 'png' | 'jpeg' | 'webp';
  size: 'original' | '2048' | '1080';
  quality?: number;
}

/**
 * Leaves the sheet closed with the choice in force: the settings take effect as they are made, so
 * Escape here closes without undoing them.
 */
async function choose(page: Page, choice: Choice): Promise<void> {
  await page.locator('#editor-export-settings').click();
  const sheet = page.getByRole('dialog', { name: 'Picture settings' });
  await expect(sheet).toBeVisible();
  // The format list is filled late, so this waits for it to be complete. It also ties the helper
  // to a browser that can encode all three formats; with WebP missing, the count stays at two and
  // this fails.
  await expect(page.locator('#export-format option')).toHaveCount(3);
  await page.locator('#export-format').selectOption(choice.format);
  await page.locator('#export-size').selectOption(choice.size);
  // The quality control is hidden for PNG, and `fill` waits for a visible element. The format must
  // therefore be selected first, and a PNG choice must carry no `quality`, or this would time out.
  if (choice.quality !== undefined) await page.locator('#export-quality').fill(String(choice.quality));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

/** Opens the editor on the orientation-6 fixture (1800 × 1200 upright) through a file input. */
async function openFixture(page: Page, url: string, control: string): Promise<void> {
  await page.goto(url);
  await waitForPhotoScreen(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(control).click();
  await (await chooser).setFiles(landscape6);
  await waitForEditor(page);
}

/** The first text's box in view units and the view's width, to find the text in a picture. */
async function firstText(page: Page): Promise<{ box: { x: number; y: number; width: number; height: number }; viewWidth: number }> {
  // The callback runs inside the page and sees nothing of this module, hence the inline type. Its
  // result comes back as plain data, a snapshot of the box at this moment.
  return page.evaluate(() => {
    const e = (window as unknown as { app: { ornalo: { canvasBBox(e: Element): { x: number; y: number; width: number; height: number }; getElementById(id: string): Element; getViewBoxWidth(): number } } }).app.ornalo;
    return { box: e.canvasBBox(e.getElementById('scrivo_1')), viewWidth: e.getViewBoxWidth() };
  });
}

/**
 * Pixels are four bytes, RGBA, row by row, and alpha is dropped. In a picture 1080 wide, pixel (8,
 * 8) starts at byte (8 × 1080 + 8) × 4 = 34592. The coordinates must be whole numbers inside the
 * picture.
 */
const rgbAt = (p: Picture, x: number, y: number): number[] => Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 3));
/**
 * Each channel is held to the tolerance by itself: with 30, a red of 114 accepts 84 to 144, and
 * one channel outside its range is enough to fail.
 */
const near = (a: number[], b: number[], tolerance: number): boolean => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

/** Size, upright content and the red first text where the scene has it. */
async function expectPicture(page: Page, bytes: Buffer, choice: Choice, text: Awaited<ReturnType<typeof firstText>>): Promise<void> {
  const type = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' }[choice.format];
  expect(typeOfBytes(bytes)).toBe(type);
  const p = await decodePicture(page, bytes);
  // The fixture's longer side is 1800 and is never enlarged: 'original' and '2048' both give 1800
  // × 1200, while '1080' gives 1080 × 720.
  const longer = Math.min(1800, Number(choice.size === 'original' ? 1800 : choice.size));
  // Checks the 3:2 shape as well as the size. Orientation 6 is a quarter turn, so a picture
  // exported without applying it would have its sides swapped.
  expect([p.width, p.height]).toEqual([longer, (longer * 2) / 3]);
  // Upright, the fixture shows blue sky at the top left and a dark corner at the bottom right.
  expect(near(rgbAt(p, 8, 8), [114, 160, 220], 30), `top left ${rgbAt(p, 8, 8)}`).toBe(true);
  // The mirror image of (8, 8): the last column is `width - 1`, so eight in from it is `width -
  // 9`. Both samples stay clear of the outermost pixels.
  expect(near(rgbAt(p, p.width - 9, p.height - 9), [29, 27, 28], 30), `bottom right ${rgbAt(p, p.width - 9, p.height - 9)}`).toBe(true);
  // One factor serves both axes because the picture shows the whole view. With a view 1800 wide
  // and a picture of 1080 the factor is 0.6, so a box at x 100 and 200 wide becomes x 56 and 128
  // wide, the margin of 4 included for soft edges.
  const box = scaleBox(text.box, p.width / text.viewWidth, 4);
  const inside = colourSpread(p, [255, 0, 0], { inside: box, tolerance: 60 });
  const outside = colourSpread(p, [255, 0, 0], { outside: [box], tolerance: 60 });
  // Letters fill just part of their box, so 5% is enough: a box of 200 × 100 needs more than 1000
  // red pixels. The next check catches text drawn in the wrong place or twice: with 4000 red
  // pixels inside, fewer than 40 may lie outside.
  expect(inside.count).toBeGreaterThan(box.width * box.height * 0.05);
  expect(outside.count).toBeLessThan(inside.count * 0.01);
}

// Each format and each size once, the smaller sizes never larger than the photo.
const choices: Choice[] = [
  { format: 'png', size: '1080' },
  { format: 'jpeg', size: 'original', quality: 80 },
  { format: 'webp', size: '2048', quality: 60 },
];

test.describe('the sheet', () => {
  test('a dialog named "Picture settings" that keeps the focus, closes on Escape and gives the focus back', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#editor-export-settings').click();
    const sheet = page.getByRole('dialog', { name: 'Picture settings' });
    await expect(sheet).toBeVisible();
    await expect(page.locator('#export-format')).toBeFocused();
    await expect(page.locator('#export-format option')).toHaveText(['PNG', 'JPEG', 'WebP']);
    await expect(page.locator('#export-size option')).toHaveText(['Original', '2048 px', '1080 px']);
    // PNG has no quality to choose.
    await expect(page.locator('#export-quality')).toBeHidden();
    await page.locator('#export-format').selectOption('jpeg');
    await expect(page.locator('#export-quality')).toBeVisible();
    await expect(page.locator('#export-quality')).toHaveValue('90');
    await expect(page.locator('#export-quality')).toHaveAttribute('min', '50');
    await expect(page.locator('#export-quality')).toHaveAttribute('max', '100');
    // The demo photo is 1200 × 800, so a limit of 1080 gives a height of 1080 × 800 / 1200 = 720.
    await expect(page.locator('#export-size-note')).toHaveText('The picture: 1200 × 800 pixels');
    await page.locator('#export-size').selectOption('1080');
    await expect(page.locator('#export-size-note')).toHaveText('The picture: 1080 × 720 pixels');
    // Round and round the sheet's own controls, both ways.
    await page.locator('#picture-settings-done').focus();
    // Done is the last control and the format select the first, so Tab must wrap forwards here and
    // Shift+Tab backwards below.
    await page.keyboard.press('Tab');
    await expect(page.locator('#export-format')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#picture-settings-done')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.locator('#editor-export-settings')).toBeFocused();
  });

  test('the choice is remembered across a reload', async ({ page }) => {
    await openDemoPhoto(page);
    // The values differ from what an untouched sheet shows, PNG and a quality of 90, so settings
    // lost in the reload could not pass for remembered ones.
    await choose(page, { format: 'webp', size: '2048', quality: 64 });
    // The reload reopens the editor's draft; a new photo would find the same choice.
    await page.reload();
    await waitForEditor(page);
    await page.locator('#editor-export-settings').click();
    await expect(page.locator('#export-format option')).toHaveCount(3);
    await expect(page.locator('#export-format')).toHaveValue('webp');
    await expect(page.locator('#export-size')).toHaveValue('2048');
    await expect(page.locator('#export-quality')).toHaveValue('64');
    await expect(page.locator('#export-quality-value')).toHaveText('64');
  });

  test('WebP is not offered where the browser cannot encode it', async ({ page }) => {
    // A browser without the encoder answers toBlob('image/webp') with a PNG.
    await page.addInitScript(() => {
      const real = HTMLCanvasElement.prototype.toBlob;
      // A plain `function`, because `this` must be the canvas that was called; an arrow function
      // would lose it. Other types pass through unchanged, so JPEG is still offered.
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, callback: BlobCallback, type?: string, quality?: number) {
        return real.call(this, callback, type === 'image/webp' ? 'image/png' : type, quality);
      };
    });
    await openDemoPhoto(page);
    await page.locator('#editor-export-settings').click();
    // The list is filled once the trial encodes have answered.
    await expect(page.locator('#export-format option')).not.toHaveCount(0);
    await expect(page.locator('#export-format option')).toHaveText(['PNG', 'JPEG']);
  });
});

test.describe('desktop mode: Save downloads the chosen picture', () => {
  test.beforeEach(() => {
    // Skipped from a hook because the project name is known only once a test runs.
    test.skip(onPhone(), 'the desktop file picker runs in the desktop project');
  });

  for (const choice of choices) {
    test(`${choice.format} at ${choice.size}`, async ({ page }) => {
      await openFixture(page, '/?host=desktop', '#bg-photos-button');
      await choose(page, choice);
      const text = await firstText(page);
      const extension = { png: 'png', jpeg: 'jpg', webp: 'webp' }[choice.format];
      // The download wait is set up before the click, so a quick download is not missed.
      const [saved] = await Promise.all([page.waitForEvent('download'), page.click('#editor-save')]);
      expect(saved.suggestedFilename()).toMatch(new RegExp(`^scrivo-\\d{8}-\\d{6}\\.${extension}$`));
      // `path()` resolves once the download has finished, so the file is complete when it is read.
      const bytes = readFileSync(await saved.path());
      expect(typeOfBytes(bytes)).toBe({ png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' }[choice.format]);
      await expectPicture(page, bytes, choice, text);
      // Chromium here shares no files: Share downloads the same picture and says so.
      await recordNotices(page);
      const [shared] = await Promise.all([page.waitForEvent('download'), page.click('#editor-share')]);
      expect(shared.suggestedFilename()).toMatch(new RegExp(`\\.${extension}$`));
      // Polled, since the notice may appear after the download event.
      await expect.poll(() => noticesShown(page)).toContain('Sharing is not available here; the photo was downloaded.');
    });
  }
});

test.describe('the web host: Save downloads and Share shares the chosen picture', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!onPhone(), 'the web host runs in the phone project');
    await page.addInitScript(() => {
      const shares: { type: string; name: string; base64: string }[] = [];
      (window as unknown as { __shares: typeof shares }).__shares = shares;
      const nav = navigator as unknown as Record<string, unknown>;
      // Says yes to exactly one file; a share of text alone, or of several files, is reported as
      // impossible.
      nav.canShare = (data: { files?: File[] }) => (data.files ?? []).length === 1;
      nav.share = async (data: { files: File[] }) => {
        const file = data.files[0]!;
        // The entry is added after the file's bytes have been read, so a recorded share is a
        // complete one. Base64 lets the bytes cross from the page to the test as a string.
        shares.push({ type: file.type, name: file.name, base64: (new Uint8Array(await file.arrayBuffer()) as unknown as { toBase64(): string }).toBase64() });
      };
    });
  });

  for (const choice of choices) {
    test(`${choice.format} at ${choice.size}`, async ({ page }) => {
      await openFixture(page, '/', '#bg-camera-button');
      await choose(page, choice);
      const text = await firstText(page);
      const extension = { png: 'png', jpeg: 'jpg', webp: 'webp' }[choice.format];
      const download = page.waitForEvent('download');
      await page.locator('#editor-save').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(new RegExp(`^scrivo-\\d{8}-\\d{6}\\.${extension}$`));
      await expectPicture(page, readFileSync(await file.path()), choice, text);
      // Waits for the Save button to show its save icon before Share is pressed.
      await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');

      await page.locator('#editor-share').click();
      // Fetches a fresh copy of the page's list on each call, which is what lets the poll below
      // see the share arrive.
      const shares = () => page.evaluate(() => (window as unknown as { __shares: { type: string; name: string; base64: string }[] }).__shares);
      await expect.poll(async () => (await shares()).length).toBe(1);
      const [shared] = await shares();
      expect(shared!.type).toBe({ png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' }[choice.format]);
      expect(shared!.name).toMatch(new RegExp(`\\.${extension}$`));
      await expectPicture(page, Buffer.from(shared!.base64, 'base64'), choice, text);
    });
  }
});

test.describe('on a device', () => {
  test.beforeEach(() => {
    test.skip(!onPhone(), 'host profiles run in the phone project');
  });

  test('the album gets a PNG at the chosen size, the share sheet the chosen type', async ({ page }) => {
    await useFakeHost(page, { camera: fixturePhoto(1) });
    await openDemoPhoto(page);
    await choose(page, { format: 'jpeg', size: '1080', quality: 85 });
    const text = await firstText(page);
    await page.locator('#editor-save').click();
    await expect.poll(async () => (await fakeHostRecord(page)).albumWrites.length).toBe(1);
    const written = Buffer.from((await fakeHostRecord(page)).albumWrites[0]!, 'base64');
    // The album picture is expected as PNG although JPEG was chosen; the chosen size still
    // applies, so it must be 1080 × 720.
    await expectPicture(page, written, { format: 'png', size: '1080' }, text);
    await page.locator('#editor-share').click();
    await expect.poll(async () => (await fakeHostRecord(page)).shares.length).toBe(1);
    const file = String((await fakeHostRecord(page)).shares[0]!.file);
    // The host receives a data URL here, whereas the album write is bare base64. The prefix is
    // checked first because the next line cuts off exactly its length; `expectPicture` then checks
    // that the bytes themselves are JPEG, not just the label.
    expect(file.startsWith('data:image/jpeg;base64,')).toBe(true);
    await expectPicture(page, Buffer.from(file.slice('data:image/jpeg;base64,'.length), 'base64'), { format: 'jpeg', size: '1080' }, text);
  });
});
