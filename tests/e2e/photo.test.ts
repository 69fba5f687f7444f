// Photo acquisition: library and camera under the simulated host for Android, iOS 8 and
// iOS 10, cancels and failures, bad photos; desktop mode's demo photo and file picker.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { fakeHostRecord, fixturePhoto, useFakeHost, type FakeHostOptions, type FakePhoto } from './fake-host';
import { alerts, appConsoleLines, controlsSettled, expect, test, visibleScreens, waitForPhotoScreen } from './fixtures';

/**
 * Resolved from this test file's own URL, so the path holds whatever directory the run starts in.
 * The number picks the fixture: 6 is the one the tests use for orientation 6.
 */
const fixturePath = (n: number): string =>
  new URL(`../../../shared/fixtures/exif-orientation/Landscape_${n}.jpg`, import.meta.url).pathname;

/**
 * The part of the page's global app object that these tests read. Code inside page.evaluate
 * reaches it through a cast, so nothing checks this shape at run time; a renamed field would
 * simply read as undefined.
 */
interface PageApp {
  bgUrl?: string;
  logos: Record<string, unknown>;
  stats: Record<string, boolean>;
}

/**
 * A locator looks the element up afresh on each use. The tests read the image's src as the load
 * state: images/x.gif when idle, images/running.gif while a photo is awaited.
 */
const statusImage = (page: Page) => page.locator('#bg-status img');

/**
 * Takes a snapshot: evaluate hands back a copy, so a state kept from before an action can be
 * compared with a later one. Of the logos only the keys come back, in insertion order.
 */
async function appState(page: Page): Promise<{ bgUrl: string | undefined; logoIds: string[]; stats: Record<string, boolean> }> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    return { bgUrl: a.bgUrl, logoIds: Object.keys(a.logos), stats: { ...a.stats } };
  });
}

/** Waits until the editor shows a photo with its first logo and the status image is idle again. */
async function waitForEditor(page: Page): Promise<void> {
  await expect(page.locator('#screen-editor')).toBeVisible();
  // A visible editor screen does not yet mean its content is there, so this waits for the first
  // logo as well. A missing app object counts as not ready instead of throwing.
  await page.waitForFunction(() => {
    const a = (window as unknown as { app?: PageApp }).app;
    return a !== undefined && Object.keys(a.logos).length > 0;
  });
  // The idle image marks the end of the load; the assertion retries until the src changes. The
  // controls are waited for last, so a caller may click straight afterwards.
  await expect(statusImage(page)).toHaveAttribute('src', 'images/x.gif');
  await controlsSettled(page);
}

type Rgb = [number, number, number];
/**
 * Compares channel by channel, limits included. Against the sky colour 114, 160, 220 a red of 144
 * still passes and 145 fails, however well the other two channels match.
 */
const near = (actual: Rgb, expected: Rgb, tolerance = 30): boolean =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);

/**
 * What the user sees of the photo: its box in the editor is landscape, and its corners show
 * the fixtures' sky at the top left and their dark corner at the bottom right.
 */
async function expectPhotoShownUpright(page: Page): Promise<void> {
  // The result is undefined when no image on the canvas carries the photo's URL; otherwise it is
  // the photo's box in page coordinates, ready to serve as the clip of the screenshot.
  const box = await page.evaluate(() => {
    const url = (window as unknown as { app: PageApp }).app.bgUrl;
    // The canvas may hold other images, so the photo is found by its URL. An image may carry that
    // in href or in the older xlink:href; getAttribute gives null for a missing one, which lets
    // the second be tried.
    const photo = [...document.querySelectorAll('#canvas-wrapper image')]
      .find((image) => (image.getAttribute('href') ?? image.getAttribute('xlink:href')) === url);
    const rect = photo?.getBoundingClientRect();
    return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  if (!box) throw new Error('expectPhotoShownUpright: the editor shows no image of its photo URL');
  // One decimal place means within 0.05 of 1.5. A 1200 × 800 photo gives exactly 1.5, while the
  // same photo lying on its side gives about 0.67 and fails.
  expect(box.width / box.height).toBeCloseTo(1.5, 1);
  // Each call takes a new screenshot, so polling it sees the display change. Positions are
  // fractions of the screenshot's own size and not of the box, because a device scale factor can
  // make the two differ.
  const corners = async (): Promise<{ topLeft: Rgb; bottomRight: Rgb }> => {
    const png = PNG.sync.read(await page.screenshot({ clip: box }));
    const at = (fx: number, fy: number): Rgb => {
      const x = Math.round(fx * (png.width - 1));
      const y = Math.round(fy * (png.height - 1));
      // Pixels lie row by row with four bytes each. In a picture 601 wide, the fraction 0.02 gives
      // x = 12, and on row 2 the index is (2 × 601 + 12) × 4 = 4856; the fourth byte, alpha, is
      // left out.
      const i = (y * png.width + x) * 4;
      return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
    };
    // Sampled slightly inside the corners, so that a blended pixel on the very edge does not
    // decide the result.
    return { topLeft: at(0.02, 0.03), bottomRight: at(0.98, 0.97) };
  };
  // Until the display has drawn the decoded photo the corners show the ground behind it.
  await expect.poll(async () => {
    // Both corners must match, which a turned or mirrored photo would not give. On a mismatch the
    // measured colours are returned in place of the word, so a timeout reports what was on the
    // screen.
    const { topLeft, bottomRight } = await corners();
    return near(topLeft, [114, 160, 220]) && near(bottomRight, [29, 27, 28]) ? 'upright' : `top left ${topLeft}, bottom right ${bottomRight}`;
  }).toBe('upright');
}

/** Size of the image behind the editor's photo URL, decoded in the page. */
async function bgPictureSize(page: Page): Promise<[number, number]> {
  // Fetching the URL inside the page works for data URLs as well as for addresses that only the
  // page can reach. The size is that of the decoded picture, not of its box in the editor.
  return page.evaluate(async () => {
    const url = (window as unknown as { app: PageApp }).app.bgUrl ?? '';
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height] as [number, number];
  });
}

/**
 * The fake host is set up before the navigation, so the page's first load already runs with it.
 * Listeners for alerts or console lines have to be attached before this call to catch what happens
 * during start-up.
 */
async function openHostPage(page: Page, options: FakeHostOptions): Promise<void> {
  await useFakeHost(page, options);
  await page.goto('/');
  await waitForPhotoScreen(page);
}

/**
 * Returns the array at once and keeps adding to it as messages arrive. Lines logged before the
 * call are lost, so call it before opening the page.
 */
const consoleLines = (page: Page): string[] => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
};

/**
 * Here correctOrientation is the value the app must pass in its library request, and loaded tells
 * which photo URL to expect: true for a PNG data URL made by the loader, false for the host's
 * resolved URL used as it is.
 */
const profiles = [
  { name: 'Android 5.0.1', platform: 'Android', version: '5.0.1', correctOrientation: false, loaded: true },
  { name: 'iOS 8.4', platform: 'iOS', version: '8.4', correctOrientation: false, loaded: true },
  { name: 'iOS 10.3.1', platform: 'iOS', version: '10.3.1', correctOrientation: true, loaded: false },
];

test.describe('library and camera on a device', () => {
  for (const profile of profiles) {
    test(`${profile.name}: a library JPEG with orientation 6 reaches the editor upright`, async ({ page }) => {
      const shown = alerts(page);
      await openHostPage(page, { platform: profile.platform, version: profile.version, library: fixturePhoto(6) });
      await page.locator('#bg-photos-button').click();
      await waitForEditor(page);

      const record = await fakeHostRecord(page);
      // Comparing the whole array also proves that one tap made exactly one request;
      // objectContaining leaves the request's other options open.
      expect(record.pictureRequests).toEqual([
        expect.objectContaining({ sourceType: 0, destinationType: 1, correctOrientation: profile.correctOrientation }),
      ]);
      const state = await appState(page);
      if (profile.loaded) {
        // Through the loader: an upright PNG of at most 1200 a side.
        expect(state.bgUrl?.startsWith('data:image/png;base64,')).toBe(true);
        // Orientation 6 means the stored pixels lie on their side. Had the loader kept them so,
        // the size would be taller than wide, so 1200 × 800 shows the turn is in the pixels
        // themselves.
        expect(await bgPictureSize(page)).toEqual([1200, 800]);
      } else {
        // No loader output here: the editor shows the URL the host resolved, and the corner check
        // below is what proves the photo stands upright.
        expect(state.bgUrl).toBe(record.resolvedUrls[0]);
      }
      expect(state.stats).toMatchObject({ photo: true, camera: false });
      expect(state.logoIds).toEqual(['scrivo_1']);
      await expectPhotoShownUpright(page);
      expect(shown).toEqual([]);
    });

    test(`${profile.name}: the camera's photo opens as a JPEG data URL counted as a camera photo`, async ({ page }) => {
      await openHostPage(page, { platform: profile.platform, version: profile.version, camera: fixturePhoto(1) });
      // Other tests click #bg-camera-button instead. Both ids must start the camera, just as
      // #bg-photos and #bg-photos-button must both open the library.
      await page.locator('#bg-camera').click();
      await waitForEditor(page);
      const record = await fakeHostRecord(page);
      expect(record.pictureRequests).toHaveLength(1);
      expect(record.pictureRequests[0]).toMatchObject({ destinationType: 0, correctOrientation: true });
      // The key must be absent, which tells a camera request from the library one, where
      // sourceType is 0.
      expect(record.pictureRequests[0]).not.toHaveProperty('sourceType');
      const state = await appState(page);
      // Equal to the last character: the host's base64 only gains a prefix and is not encoded
      // again.
      expect(state.bgUrl).toBe('data:image/jpeg;base64,' + fixturePhoto(1).base64);
      expect(state.stats).toMatchObject({ camera: true, photo: false });
      await expectPhotoShownUpright(page);
    });
  }

  test('a library path without a scheme is resolved as a file URL', async ({ page }) => {
    await openHostPage(page, { library: fixturePhoto(3), libraryUrl: '/storage/emulated/0/DCIM/a.jpg' });
    await page.locator('#bg-photos').click();
    await waitForEditor(page);
    expect((await fakeHostRecord(page)).resolvedUrls).toEqual(['file:///storage/emulated/0/DCIM/a.jpg']);
    await expectPhotoShownUpright(page);
  });

  test('an Android library file named .PNG is handed on as its file URL', async ({ page }) => {
    // Only the name changes; the content is still that of fixture 1. The different outcome from
    // the Android library test above, a file URL in place of a PNG data URL, therefore comes from
    // the name.
    const png: FakePhoto = { ...fixturePhoto(1), name: 'SHOT.PNG' };
    await openHostPage(page, { library: png });
    await page.locator('#bg-photos-button').click();
    await waitForEditor(page);
    const record = await fakeHostRecord(page);
    expect((await appState(page)).bgUrl).toBe(record.resolvedUrls[0]);
  });
});

test.describe('cancels and failures on a device', () => {
  // Empty options give the host neither a library photo nor a camera photo, which it reports as a
  // cancel. The third case sets a failure of its own, whose text must appear at the end of the
  // console line.
  for (const c of [
    { name: 'cancelling the library', control: '#bg-photos-button', options: {}, line: 'choose photo failed:No Image Selected' },
    { name: 'cancelling the camera', control: '#bg-camera-button', options: {}, line: 'camera photo failed:Camera cancelled.' },
    {
      name: 'a failing library', control: '#bg-photos', options: { failures: { library: 'no permission' } },
      line: 'choose photo failed:no permission',
    },
  ]) {
    test(`${c.name} leaves the status idle with one console line and no alert`, async ({ page }) => {
      const shown = alerts(page);
      const lines = consoleLines(page);
      await openHostPage(page, c.options);
      await page.locator(c.control).click();
      // Lines are compared whole, so other console output does not disturb the count. Waiting for
      // this line first also makes sure the failure has been handled before the checks below look
      // for silence.
      await expect.poll(() => lines.filter((l) => l === c.line)).toHaveLength(1);
      await expect(statusImage(page)).toHaveAttribute('src', 'images/x.gif');
      expect(shown).toEqual([]);
      expect(await visibleScreens(page)).toEqual(['screen-bg']);
    });
  }

  test('a URL that cannot be resolved is reported with the error and the URL', async ({ page }) => {
    const shown = alerts(page);
    await openHostPage(page, { library: fixturePhoto(1), libraryUrl: 'content://media/external/images/9', failures: { resolve: { code: 1 } } });
    await page.locator('#bg-photos-button').click();
    // Polling the whole list demands this one alert and no other. Its text joins the error as JSON
    // and the URL with a colon, so both can be read from a user's report.
    await expect.poll(() => shown).toEqual(['Unable to resolve image. Get Help! {"code":1}:content://media/external/images/9']);
    await expect(statusImage(page)).toHaveAttribute('src', 'images/x.gif');
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
  });

  test('a resolved entry whose file cannot be obtained is reported, not left running', async ({ page }) => {
    const shown = alerts(page);
    // Here the URL resolves and the next step, getting the file from the entry, fails. That step
    // needs its own error path, or the status image would stay on running.
    await openHostPage(page, { library: fixturePhoto(1), libraryUrl: 'file:///sdcard/a.jpg', failures: { file: { code: 5 } } });
    await page.locator('#bg-photos-button').click();
    await expect.poll(() => shown).toEqual(['GetHelp! unable to get the photo file:file:///sdcard/a.jpg:{"code":5}']);
    await expect(statusImage(page)).toHaveAttribute('src', 'images/x.gif');
  });
});

const fixtureBytes = (n: number): Buffer => readFileSync(fixturePath(n));
/**
 * The pieces add up to 4 + 8 + 4 + 8 = 24 bytes, the length given in the first four. The file can
 * thus be recognised as HEIC by its opening box, yet nothing follows that box.
 */
const heicBytes = Buffer.from([0, 0, 0, 24, ...Buffer.from('ftypheic'), 0, 0, 0, 0, ...Buffer.from('mif1heic')]);

/**
 * Each file runs through both the device's library and the desktop chooser, declared as image/jpeg
 * both times, so the message has to come from the content. The patterns match only part of the
 * alert because its beginning differs between the two ways in.
 */
const badPhotos = [
  { name: 'a zero-byte file', file: 'empty.jpg', bytes: Buffer.alloc(0), says: /^GetHelp! loadImage:.*:"The photo file is empty \(0 bytes\)\./ },
  { name: 'a file that is not an image', file: 'notes.jpg', bytes: Buffer.from('just some text'), says: /:"This file is not a photo .*JPEG or PNG photo\."$/ },
  { name: 'a truncated JPEG', file: 'cut.jpg', bytes: fixtureBytes(1).subarray(0, 120_000), says: /:"The JPEG photo is truncated or damaged/ },
  { name: 'a HEIC file without a picture', file: 'photo.heic', bytes: heicBytes, says: /:"The HEIC photo is truncated or damaged and cannot be shown\. Please choose another photo\."$/ },
];

test.describe('bad photos', () => {
  for (const bad of badPhotos) {
    test(`Android: ${bad.name} gets a clear alert and the current editor stays`, async ({ page }) => {
      const shown = alerts(page);
      await openHostPage(page, {
        camera: fixturePhoto(1),
        library: { name: bad.file, type: 'image/jpeg', base64: bad.bytes.toString('base64') },
      });
      await page.locator('#bg-camera').click();
      await waitForEditor(page);
      const before = await appState(page);
      // Counted in the page as well as in the app's state, since a failed load could leave an
      // extra image on the canvas without changing bgUrl.
      const imagesBefore = await page.locator('#canvas-wrapper image').count();
      await page.locator('#editor-back').click();
      await waitForPhotoScreen(page);

      await page.locator('#bg-photos-button').click();
      await expect.poll(() => shown.length).toBe(1);
      expect(shown[0]).toMatch(bad.says);
      await expect(statusImage(page)).toHaveAttribute('src', 'images/x.gif');
      expect(await visibleScreens(page)).toEqual(['screen-bg']);
      // Covers the photo URL, the logos and the stats together: a photo that failed to open must
      // not be counted as a library photo either.
      expect(await appState(page)).toEqual(before);
      expect(await page.locator('#canvas-wrapper image').count()).toBe(imagesBefore);
    });

    test(`desktop: ${bad.name} picked from the file chooser gets a clear alert`, async ({ page }) => {
      const shown = alerts(page);
      await page.goto('/');
      await waitForPhotoScreen(page);
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // chooser that opens at once. The other chooser tests keep the same order.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#bg-photos').click();
      await (await chooser).setFiles({ name: bad.file, mimeType: 'image/jpeg', buffer: bad.bytes });
      await expect.poll(() => shown.length).toBe(1);
      expect(shown[0]).toMatch(bad.says);
      expect(shown[0]).toContain(`loadImage:${bad.file}:`);
      await expect(statusImage(page)).toHaveAttribute('src', 'images/x.gif');
      expect(await visibleScreens(page)).toEqual(['screen-bg']);
    });
  }
});

test.describe('desktop mode', () => {
  test('the camera control opens the demo photo, counted as a library photo', async ({ page }) => {
    await page.goto('/?host=desktop');
    await waitForPhotoScreen(page);
    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    const state = await appState(page);
    expect(state.bgUrl?.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The part after the comma is the base64 content. Decoded, it must equal the file on disk byte
    // for byte, so the demo photo reaches the editor without being scaled or encoded again.
    expect(Buffer.from(state.bgUrl?.split(',')[1] ?? '', 'base64').equals(
      readFileSync(new URL('../../images/demo-photo.jpg', import.meta.url)),
    )).toBe(true);
    expect(state.stats).toMatchObject({ photo: true, camera: false });
    expect(await bgPictureSize(page)).toEqual([1200, 800]);
    await expectPhotoShownUpright(page);
  });

  test('a file picked through the file chooser with orientation 6 is shown upright', async ({ page }) => {
    await page.goto('/?host=desktop');
    await waitForPhotoScreen(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos-button').click();
    // Checked between the click and the answer: the status runs from the moment the chooser opens,
    // not only once a file has arrived.
    await expect(statusImage(page)).toHaveAttribute('src', 'images/running.gif');
    await (await chooser).setFiles(fixturePath(6));
    await waitForEditor(page);
    const state = await appState(page);
    expect(state.bgUrl?.startsWith('data:image/png;base64,')).toBe(true);
    expect(await bgPictureSize(page)).toEqual([1200, 800]);
    expect(state.stats).toMatchObject({ photo: true });
    await expectPhotoShownUpright(page);
  });

  test('an 8000 × 6000 photo opens scaled to 1200 × 900', async ({ page }) => {
    await page.goto('/?host=desktop');
    await waitForPhotoScreen(page);
    // A two-colour photo, made by the page's own JPEG encoder.
    const base64 = await page.evaluate(async () => {
      // Both sides exceed the limit of 1200. The longer one sets the scale, 1200 / 8000 = 0.15,
      // and 6000 × 0.15 gives the 900 expected below.
      const canvas = new OffscreenCanvas(8000, 6000);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#d02020';
      g.fillRect(0, 0, 4000, 6000);
      g.fillStyle = '#2040d0';
      g.fillRect(4000, 0, 4000, 6000);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let text = '';
      // Built in slices of 32768 bytes because each byte becomes one function argument, and
      // spreading the whole file in one call could exceed the engine's limit. One character per
      // byte is also what btoa requires.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos-button').click();
    await (await chooser).setFiles({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
    await waitForEditor(page);
    expect(await bgPictureSize(page)).toEqual([1200, 900]);
  });

  // The window gets its focus back first and the chooser's file comes long after: where the
  // input has a `cancel` event nothing counts as cancelled before it; without one the guess
  // sets the status idle, and the late file still opens, unless a newer photo was asked for.
  for (const { name, cancelEvent, camera } of [
    { name: 'with the input\'s cancel event', cancelEvent: true, camera: false },
    { name: 'without the input\'s cancel event', cancelEvent: false, camera: false },
    { name: 'without the input\'s cancel event, overtaken by the camera', cancelEvent: false, camera: true },
  ]) {
    test(`a file long after the window's focus came back: ${name}`, async ({ page }) => {
      const lines = appConsoleLines(page);
      // Runs before the page's own scripts, so the app finds no cancel event when it looks for
      // one. The handler property sits on the shared prototype, hence deleting it there removes it
      // from every input.
      if (!cancelEvent) await page.addInitScript(() => delete (HTMLElement.prototype as Partial<HTMLElement>).oncancel);
      // Installed before the navigation so that the app's timers run on the controlled clock. The
      // five seconds further down then pass without a real wait.
      await page.clock.install();
      await page.goto('/?host=desktop');
      await waitForPhotoScreen(page);
      // Guards the set-up: should the browser lack the event, or the deletion have no effect, the
      // two kinds of case would no longer differ and the test would prove nothing.
      expect(await page.evaluate(() => 'oncancel' in document.createElement('input'))).toBe(cancelEvent);
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#bg-photos-button').click();
      // The chooser is kept unanswered while focus returns and time passes, which is the state of
      // a person still waiting for a slow file.
      const held = await chooser;
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await page.clock.runFor(5_000);
      // With the event available, silence means the choice is still open, so the status keeps
      // running. Without it, the returned focus followed by no file is taken as a cancel.
      await expect(statusImage(page)).toHaveAttribute('src', cancelEvent ? 'images/running.gif' : 'images/x.gif');
      if (camera) {
        await page.locator('#bg-camera-button').click();
        await waitForEditor(page);
      }
      await held.setFiles(fixturePath(6));
      if (camera) {
        // The console line shows that the late file has arrived and been turned away. Checking the
        // photo before that could pass merely because the file had not been handled yet.
        await expect.poll(() => lines.some((l) => l.includes('dropped the chosen file of a superseded photo request'))).toBe(true);
        // The prefix tells the two photos apart: the demo photo stays a JPEG, while the chosen
        // fixture with orientation 6 would have become a PNG, as the cases without the camera
        // expect below.
        expect((await appState(page)).bgUrl?.startsWith('data:image/jpeg;base64,')).toBe(true);
        return;
      }
      await waitForEditor(page);
      expect((await appState(page)).bgUrl?.startsWith('data:image/png;base64,')).toBe(true);
      await expectPhotoShownUpright(page);
    });
  }

  test('cancelling the file chooser leaves the status image idle', async ({ page }) => {
    const shown = alerts(page);
    await page.goto('/?host=desktop');
    await waitForPhotoScreen(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos').click();
    // An empty list answers the chooser without a file, so the app has to cope with a choice that
    // brings nothing.
    await (await chooser).setFiles([]);
    await expect(statusImage(page)).toHaveAttribute('src', 'images/x.gif');
    expect(shown).toEqual([]);
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
  });
});

test.describe('HEIC photos', () => {
  const heicFixture = (): Buffer => readFileSync(new URL('../../../shared/fixtures/heic/landscape.heic', import.meta.url));

  // Returns once the file is handed over, not when it has opened. The caller has to wait for the
  // alert or the editor itself.
  async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos-button').click();
    await (await chooser).setFiles({ name, mimeType: 'image/heic', buffer });
  }

  test('a truncated HEIC is called damaged, and a sound one opens straight after', async ({ page }) => {
    const shown = alerts(page);
    await page.goto('/?host=desktop');
    await waitForPhotoScreen(page);
    const sound = heicFixture();
    // Half the bytes keep the beginning of the file, so it is still recognised as HEIC and must be
    // called damaged rather than not a photo.
    await pick(page, 'cut.heic', sound.subarray(0, Math.round(sound.length / 2)));
    await expect.poll(() => shown.length).toBe(1);
    expect(shown[0]).toMatch(/:"The HEIC photo is truncated or damaged and cannot be shown\. Please choose another photo\."$/);
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    // The failed load has to be over and the controls ready again before the second pick,
    // otherwise its click could come too early.
    await controlsSettled(page);
    await pick(page, 'landscape.heic', sound);
    await waitForEditor(page);
    // Both sides are below 1200, so that limit only shrinks photos and does not enlarge small ones
    // to fill it.
    expect(await bgPictureSize(page)).toEqual([600, 400]);
    // Still the one alert from the damaged file: the sound one opened without adding another.
    expect(shown).toHaveLength(1);
  });

  test.describe('where no decoder can be had', () => {
    // The decoder's worker is fetched on demand; a worker of the app's cache would bypass the route.
    test.use({ serviceWorkers: 'block' });

    test('a HEIC is called a format this device cannot open', async ({ page }) => {
      const shown = alerts(page);
      // Set before the page opens, so no request for the decoder can get through first. The photo
      // itself is sound, hence the message must speak of the format and the device, not of damage.
      await page.route('**/heic-decoder-*.js', (route) => route.abort());
      await page.goto('/?host=desktop');
      await waitForPhotoScreen(page);
      await pick(page, 'landscape.heic', heicFixture());
      await expect.poll(() => shown.length).toBe(1);
      expect(shown[0]).toMatch(/:"This photo is in HEIC format, which this device cannot open\. Please choose a JPEG or PNG photo\."$/);
      expect(await visibleScreens(page)).toEqual(['screen-bg']);
    });
  });
});
